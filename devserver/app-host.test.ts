// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createAppHost, type AppHost } from './app-host.ts';

/**
 * A marker written into the files that must stay unserved; the tests then look for it in the
 * answers.
 */
const secret = 'SECRET-d6f1';

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

type Hosted = { origin: string; close(): Promise<void> };

/**
 * Starts an app host on a server of its own. A `staticDir` serves that build; undefined runs Vite
 * instead. The handler is attached before listening, so no request arrives without one.
 */
async function host(staticDir: string | undefined, dataDir: string): Promise<Hosted> {
  const server: Server = createServer();
  const app: AppHost = await createAppHost({ server, staticDir, dataDir });
  server.on('request', app.handle);
  // Port 0 lets the system pick a free port, which is read back below for the origin; test files
  // can so run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      await app.close();
      // `server.close` waits for open connections, and fetch may keep its own alive, so they are
      // cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function get(origin: string, path: string): Promise<{ status: number; text: string }> {
  const response = await fetch(origin + path);
  return { status: response.status, text: await response.text() };
}

describe('the app host over a build', () => {
  let folder: string;
  let hosted: Hosted;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orbinale-app-host-'));
    const dist = join(folder, 'dist');
    write(join(dist, 'index.html'), '<title>INDEX</title>');
    write(join(dist, 'assets', 'app.js'), 'APP');
    write(join(dist, '.hidden', 'key.json'), secret);
    write(join(dist, '.env'), secret);
    // A data folder given inside the build must stay unserved as well.
    write(join(dist, 'data', 'signing-key.json'), secret);
    write(join(folder, 'outside.json'), secret);
    // The link itself lies inside the build; its real path does not, and that is what the host has
    // to judge by.
    symlinkSync(join(folder, 'outside.json'), join(dist, 'link.json'));
    hosted = await host(dist, join(dist, 'data'));
  });
  afterAll(async () => {
    await hosted.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // `%2e%2e` counts as ".." when a URL is parsed, so fetch already sends the last path as
  // `/outside.json`. The build has no such file, and the extension rules out the app's page.
  it('serves the build, and its page for the routes of the app', async () => {
    expect(await get(hosted.origin, '/assets/app.js')).toEqual({ status: 200, text: 'APP' });
    expect((await get(hosted.origin, '/messenger/conversations')).text).toContain('INDEX');
    // Dot segments are resolved within the build: this is a missing file of it, not the file beside it.
    expect(await get(hosted.origin, '/assets/%2e%2e/%2e%2e/outside.json')).toEqual({
      status: 404,
      text: 'Not found',
    });
  });

  // These are refused for different reasons. `/data/` holds no dot and falls to the data folder
  // check, `/link.json` to its real path. `..%2F` survives fetch and becomes `../` on decoding,
  // which the dot check catches. `%E0%A4%A` is a cut-off escape that cannot be decoded.
  it.each([
    '/.hidden/key.json',
    '/.env',
    '/data/signing-key.json',
    '/link.json',
    '/..%2Foutside.json',
    '/%E0%A4%A',
  ])('serves nothing, not even the page, for %s', async (path) => {
    const answer = await get(hosted.origin, path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(secret);
    expect(answer.text).not.toContain('INDEX');
  });
});

/** A raw request: fetch would undo the compression the tests look at. */
function raw(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = request(`${origin}${path}`, { headers, method }, (answer) => {
      // The body is gathered as bytes, since turning compressed chunks into text would damage
      // them.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // Without this a failed connection would leave the test waiting until it times out.
    sent.on('error', reject);
    sent.end();
  });
}

describe('the app host sends the build as a real host would', () => {
  // About 4900 characters of very repetitive text, so either compression easily gets below the
  // half that the test asks for.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 500 }, (_, i) => `row ${i}`))};`;
  let folder: string;
  let hosted: Hosted;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orbinale-app-host-'));
    const dist = join(folder, 'dist');
    write(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    write(join(dist, 'assets', 'main-Ab12_x-Z.js'), script);
    write(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Written directly because `write` takes text, and these bytes would change when encoded as
    // UTF-8.
    writeFileSync(join(dist, 'assets', 'photo-Cd34efGh.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    // This data folder is never created; the host then compares against the path as given.
    hosted = await host(dist, join(folder, 'data'));
  });
  afterAll(async () => {
    await hosted.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // In the third row `q=0` means "not acceptable", so gzip must be chosen although br is named
  // first.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('compresses a script for a client that takes %s', async (accepted, encoding, decode) => {
    const { headers, body } = await raw(hosted.origin, '/assets/main-Ab12_x-Z.js', {
      'accept-encoding': accepted,
    });
    expect(headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the answers apart by accepted encoding; otherwise a client could be
    // handed one it cannot decode.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(body.length).toBeLessThan(script.length / 2);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends the plain file to a client that takes no compression, and never compresses a picture', async () => {
    const plain = await raw(hosted.origin, '/assets/main-Ab12_x-Z.js', {
      'accept-encoding': 'identity',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const photo = await raw(hosted.origin, '/assets/photo-Cd34efGh.jpg', {
      'accept-encoding': 'br, gzip',
    });
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.body).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The two names ending in an eight-character mark may be kept for a year (31536000 s = 365 days)
  // without asking; the logo and the page must be revalidated each time.
  it.each([
    ['/assets/main-Ab12_x-Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-Cd34efGh.jpg', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const { status, headers } = await raw(hosted.origin, path);
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await raw(hosted.origin, '/index.html');
    // A missing etag becomes an empty string and fails on the next line, before the revalidation
    // is tried.
    const etag = first.headers.etag ?? '';
    expect(etag).not.toBe('');
    const again = await raw(hosted.origin, '/index.html', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The first two paths have no extension and count as routes of the app. The third names a file,
  // so it must give 404: a browser asking for a script must not get HTML with status 200.
  it.each([
    ['/sign-in-by-phone', 200, '<!doctype html>'],
    ['/messenger/messages', 200, '<!doctype html>'],
    ['/assets/main-gone0000.js', 404, 'Not found'],
  ])('%s answers %d', async (path, expected, start) => {
    const { status, body } = await raw(hosted.origin, path);
    expect(status).toBe(expected);
    expect(body.toString().startsWith(start)).toBe(true);
  });

  it('takes only reading methods', async () => {
    expect((await raw(hosted.origin, '/index.html', {}, 'POST')).status).toBe(405);
  });
});

describe('the app host in development (Vite)', () => {
  // Inside the project root, where Vite serves files from, as a data folder given there would be.
  const root = process.cwd();
  // Runs while the tests are being collected, because `mkdtempSync` does not create missing parent
  // folders.
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const scratch = mkdtempSync(join(root, 'test-results', 'app-host-'));
  const dataDir = join(scratch, 'devserver-data');
  let hosted: Hosted;

  beforeAll(async () => {
    write(join(dataDir, 'signing-key.json'), secret);
    write(join(scratch, '.hidden', 'key.json'), secret);
    // Starting Vite can take far longer than the default limit for a hook, hence the minute
    // allowed below.
    hosted = await host(undefined, dataDir);
  }, 60_000);
  afterAll(async () => {
    // If Vite failed to start, `hosted` is still undefined; the scratch folder is removed all the
    // same.
    await hosted?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it.each([
    () => `/${relative(root, dataDir)}/signing-key.json`,
    () => `/@fs${dataDir}/signing-key.json`,
    () => `/${relative(root, scratch)}/.hidden/key.json`,
    () => `/${relative(root, scratch)}/.hidden/key.json?import`,
    () => '/.gitignore',
    () => '/.ci/run',
  ])('serves nothing for a data folder or dot-file path (%#)', async (path) => {
    const answer = await get(hosted.origin, path());
    // The path is given as the message because the test's title shows just the row's index.
    expect(answer.status, path()).toBe(404);
    expect(answer.text).not.toContain(secret);
  });

  it('serves the app', async () => {
    const page = await get(hosted.origin, '/');
    expect(page.status).toBe(200);
    // Vite adds this script to the pages it serves, so finding it shows that the page went through
    // Vite.
    expect(page.text).toContain('/@vite/client');
  });
});
