// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { createAppHost, type AppHost } from './app-host.ts';

const secret = 'SECRET-d6f1';

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

type Hosted = { origin: string; close(): Promise<void> };

async function host(staticDir: string | undefined, dataDir: string): Promise<Hosted> {
  const server: Server = createServer();
  const app: AppHost = await createAppHost({ server, staticDir, dataDir });
  server.on('request', app.handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      await app.close();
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
    symlinkSync(join(folder, 'outside.json'), join(dist, 'link.json'));
    hosted = await host(dist, join(dist, 'data'));
  });
  afterAll(async () => {
    await hosted.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves the build, and its page for the routes of the app', async () => {
    expect(await get(hosted.origin, '/assets/app.js')).toEqual({ status: 200, text: 'APP' });
    expect((await get(hosted.origin, '/messenger/conversations')).text).toContain('INDEX');
    // Dot segments are resolved within the build: this is a route, not the file beside it.
    expect((await get(hosted.origin, '/assets/%2e%2e/%2e%2e/outside.json')).text).toContain(
      'INDEX',
    );
  });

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

describe('the app host in development (Vite)', () => {
  // Inside the project root, where Vite serves files from, as a data folder given there would be.
  const root = process.cwd();
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const scratch = mkdtempSync(join(root, 'test-results', 'app-host-'));
  const dataDir = join(scratch, 'devserver-data');
  let hosted: Hosted;

  beforeAll(async () => {
    write(join(dataDir, 'signing-key.json'), secret);
    write(join(scratch, '.hidden', 'key.json'), secret);
    hosted = await host(undefined, dataDir);
  }, 60_000);
  afterAll(async () => {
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
    expect(answer.status, path()).toBe(404);
    expect(answer.text).not.toContain(secret);
  });

  it('serves the app', async () => {
    const page = await get(hosted.origin, '/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('/@vite/client');
  });
});
