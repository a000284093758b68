// The built app's files sent as a real host sends them: compressed for a client that takes it,
// cached for good when the name carries a content hash, revalidated otherwise.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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
  '.txt': 'text/plain; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** Already compressed formats gain nothing from another pass. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.json',
  '.wasm',
  '.map',
  '.hip',
  '.txt',
]);

/** The build names its chunks and assets "name-<8 characters of hash>.ext". */
const hashedName = /-[\w-]{8}\.[a-z0-9]+$/i;

/** Compressed bodies are kept in memory up to this many bytes in all. */
const cacheBytes = 64 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

interface Cached {
  version: string;
  body: Buffer;
}

/** Sends one file of the build; false when there is no such file. */
export type StaticFileSender = (
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
) => Promise<boolean>;

/** A sender with its own memory of compressed files. */
export function staticFileSender(): StaticFileSender {
  const compressed = new Map<string, Cached>();
  // One compression of a file at a time, however many ask for it meanwhile.
  const compressing = new Map<string, Promise<Buffer>>();
  let cachedBytes = 0;

  function encodedBody(file: string, version: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}:${version}`;
    const hit = compressed.get(`${encoding}:${file}`);
    if (hit?.version === version) return Promise.resolve(hit.body);
    let pending = compressing.get(key);
    if (!pending) {
      pending = compress(file, encoding).then(
        (body) => {
          compressing.delete(key);
          remember(`${encoding}:${file}`, version, body);
          return body;
        },
        (error: unknown) => {
          compressing.delete(key);
          throw error;
        },
      );
      compressing.set(key, pending);
    }
    return pending;
  }

  function remember(key: string, version: string, body: Buffer): void {
    const hit = compressed.get(key);
    if (hit) cachedBytes -= hit.body.length;
    if (cachedBytes + body.length <= cacheBytes) {
      compressed.set(key, { version, body });
      cachedBytes += body.length;
    } else if (hit) {
      compressed.delete(key);
    }
  }

  async function send(req: IncomingMessage, res: ServerResponse, file: string): Promise<boolean> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
    const extension = extname(file);
    const version = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    const headers: Record<string, string | number> = {
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      'cache-control': hashedName.test(basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      etag: version,
      'last-modified': info.mtime.toUTCString(),
    };
    const encoding = compressible.has(extension) ? acceptedEncoding(req) : undefined;
    if (compressible.has(extension)) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === version) {
      res.writeHead(304, headers).end();
      return true;
    }
    const body = encoding ? await encodedBody(file, version, encoding) : await readFile(file);
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  return send;
}

async function compress(file: string, encoding: Encoding): Promise<Buffer> {
  const raw = await readFile(file);
  if (encoding === 'gzip') return gzipAsync(raw, { level: 9 });
  return brotliAsync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

/** The better of the encodings the client takes (a zero weight refuses one). */
function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, weight === undefined ? 1 : Number(weight));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}
