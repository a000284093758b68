// A small method-and-path router; ":name" segments become parameters.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RestErrorAnswer } from '../../src/contract/error-codes.ts';
import { HttpError } from './http-error.ts';
import { sendJson } from './responses.ts';

export type RouteContext = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
};

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

type Route = { method: string; segments: string[]; handler: RouteHandler };

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Runs the matching route and answers its failures; false when no route has the path. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const segments = url.pathname.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = match(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== req.method) continue;
      await run(route.handler, { req, res, url, params });
      return true;
    }
    if (pathKnown) {
      sendJson(res, 405, {
        error: 'method_not_allowed',
        message: `${req.method} is not allowed here`,
      } satisfies RestErrorAnswer);
      return true;
    }
    return false;
  }
}

function match(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = path[i] ?? '';
    if (expected.startsWith(':')) {
      if (!actual) return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

async function run(handler: RouteHandler, ctx: RouteContext): Promise<void> {
  try {
    await handler(ctx);
  } catch (error) {
    if (ctx.res.headersSent) {
      ctx.res.destroy();
      return;
    }
    if (error instanceof HttpError) {
      sendJson(ctx.res, error.status, error.body ?? { error: error.code, message: error.message });
      return;
    }
    console.error('Unexpected failure in', ctx.req.method, ctx.url.pathname, error);
    const answer: RestErrorAnswer = { error: 'server_error', message: 'Internal server error' };
    sendJson(ctx.res, 500, answer);
  }
}
