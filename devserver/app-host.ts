// Serves the app: the built files of `dist` (browser tests) or Vite in middleware mode (`npm start`). Neither
// serves a dot-file, anything in a dot-folder or the back end's data folder, wherever that folder lies.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { realpath } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { staticFileSender } from './static-files.ts';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export type AppHost = { handle: RequestHandler; close(): Promise<void> };

export async function createAppHost(options: {
  server: Server;
  staticDir: string | undefined;
  dataDir: string;
}): Promise<AppHost> {
  const dataDir = resolve(options.dataDir);
  if (options.staticDir) {
    return { handle: serveStatic(resolve(options.staticDir), dataDir), close: async () => {} };
  }
  const { createServer } = await import('vite');
  const vite = await createServer({
    server: {
      middlewareMode: true,
      hmr: { server: options.server },
      fs: {
        // A list given here replaces Vite's own: its defaults, and the data folder.
        deny: [
          '.env',
          '.env.*',
          '*.{crt,pem,key,p12,pfx,cer,der}',
          '.npmrc',
          '.yarnrc.yml',
          '**/.git/**',
          `${dataDir}/**`,
        ],
      },
    },
    appType: 'spa',
  });
  const { root, cacheDir } = vite.config;
  return {
    handle: (req, res) => {
      const path = requestPath(req);
      const file = path?.startsWith('/@fs/') ? path.slice('/@fs'.length) : join(root, path ?? '');
      const refused =
        path === null ||
        isInside(dataDir, file) ||
        // Vite's cache of prebundled dependencies is the one dot-folder that the app needs.
        (hasDotSegment(relative(root, file)) && !isInside(cacheDir, file));
      if (refused) notServed(res);
      else vite.middlewares(req, res);
    },
    close: () => vite.close(),
  };
}

function serveStatic(root: string, dataDir: string): RequestHandler {
  const sendFile = staticFileSender();
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = requestPath(req);
    if (path === null || hasDotSegment(path)) {
      notServed(res);
      return;
    }
    void (async () => {
      const realRoot = await realpath(root).catch(() => root);
      const realData = await realpath(dataDir).catch(() => dataDir);
      // Symbolic links are followed only as far as they stay inside the build, outside the data folder.
      const allowed = (real: string): boolean =>
        isInside(realRoot, real) && !isInside(realData, real);
      const file = await realpath(join(root, path)).catch(() => null);
      if (file && !allowed(file)) {
        notServed(res);
        return;
      }
      if (file && (await sendFile(req, res, file))) return;
      // A missing file is missing; any other path (one without an extension) is a route of the app: its page.
      if (extname(path) !== '') {
        notServed(res);
        return;
      }
      const index = await realpath(join(root, 'index.html')).catch(() => null);
      if (index && allowed(index) && (await sendFile(req, res, index))) return;
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Not found: build the app first');
    })().catch((error: unknown) => {
      console.error('Serving a file failed:', error);
      if (!res.headersSent) res.writeHead(500).end();
    });
  };
}

/** The decoded path of the request; null when it cannot be decoded. */
function requestPath(req: IncomingMessage): string | null {
  try {
    return decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return null;
  }
}

/** A segment that starts with a dot: a dot-file, a dot-folder, or "." and ".." (a path that leaves its root). */
function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

function isInside(folder: string, file: string): boolean {
  const rest = relative(folder, resolve(file));
  return rest === '' || (!rest.startsWith('..') && !isAbsolute(rest));
}

function notServed(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
}
