// Serves the app: the built files of `dist` (browser tests) or Vite in middleware mode (`npm start`). Neither
// serves a dot-file, anything in a dot-folder or the back end's data folder, wherever that folder lies.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export type AppHost = { handle: RequestHandler; close(): Promise<void> };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.hip': 'text/plain; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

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
  return (req, res) => {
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
      if (file && (await sendFile(res, file))) return;
      // Any other path is a route of the app: its page.
      const index = await realpath(join(root, 'index.html')).catch(() => null);
      if (index && allowed(index) && (await sendFile(res, index))) return;
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Not found: build the app first');
    })();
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

async function sendFile(res: ServerResponse, file: string): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'content-length': info.size,
  });
  createReadStream(file).pipe(res);
  return true;
}
