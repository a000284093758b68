// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../error-handler';
import { httpFetch } from '../../../platform/http';
import { RestClient } from './rest-client';
import { closeServer, listenOnLoopback, readText } from '../../../test/loopback-server';

/**
 * One request as the loopback server got it. An entry is pushed only after the body has been read
 * in full and before the answer goes out, so a test that awaited its call finds the entry there,
 * and awaited calls stand in call order.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[];
let reports: Error[];
/**
 * Read by the client at each request through the closure in `client`, so setting it to null in the
 * middle of a test signs the client out.
 */
let token: string | null;
/**
 * Answers by exact path. An unlisted path gets 404 with an empty body, and an entry without `type`
 * is sent as JSON.
 */
const answers: Record<string, { status: number; type?: string; body: string }> = {
  '/json-500': { status: 500, body: '{"status":"CODE_EXPIRED"}' },
  '/empty': { status: 200, body: '' },
  '/html': { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
  '/ok': { status: 200, body: '{"done":true}' },
  '/version-missing': { status: 404, body: 'Not found' },
  '/version': { status: 200, type: 'text/plain', body: '1.4.2\n' },
};

beforeEach(async () => {
  seen = [];
  reports = [];
  token = 'access-1';
  // The arrow looks `reports` up when an error comes, so the fresh array made for each test is the
  // one that fills.
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
  server = createServer((req, res) => {
    void readText(req).then((body) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const answer = answers[req.url ?? ''] ?? { status: 404, body: '' };
      res
        .writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' })
        .end(answer.body);
    });
  });
  origin = await listenOnLoopback(server);
});

afterEach(async () => {
  ErrorHandler.setClient(null);
  await closeServer(server);
});

const client = (): RestClient => new RestClient(() => token, httpFetch);

describe('RestClient', () => {
  it.each([
    ['/json-500', { status: 500, ok: false, body: { status: 'CODE_EXPIRED' } }],
    ['/empty', { status: 200, ok: true, body: null }],
    ['/html', { status: 502, ok: false, body: null }],
    ['/ok', { status: 200, ok: true, body: { done: true } }],
  ])('post to %s keeps the status beside the decoded body', async (path, expected) => {
    expect(await client().post(`${origin}${path}`, { phone: '79001234567' })).toEqual(expected);
    // An error status or a body that does not decode still counts as an answer. Only a throw from
    // fetch or from reading the text reaches the error handler and turns the result into null.
    expect(reports).toEqual([]);
  });

  it('sends JSON with the token, and none when unsecured or signed out', async () => {
    await client().post(`${origin}/ok`, { a: 1 });
    await client().post(`${origin}/ok`, { a: 2 }, { secured: false });
    token = null;
    await client().get(`${origin}/ok`);
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      undefined,
      undefined,
    ]);
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[0]?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(seen[0]?.headers.accept).toBe('application/json');
  });

  it('uploads a multipart form with the field "file"', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      'avatar.jpg',
    );
    const response = await client().postForm(`${origin}/ok`, form);
    expect(response?.ok).toBe(true);
    // `postForm` removes the JSON content type so that fetch writes its own, with the boundary the
    // receiver needs to split the parts.
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('name="file"; filename="avatar.jpg"');
  });

  it('deletes with the token and reports the status', async () => {
    const response = await client().delete(`${origin}/u/avatars/1`);
    // The path is not in `answers`, so the server sends 404 with an empty body, which decodes to
    // null.
    expect(response).toEqual({ status: 404, ok: false, body: null });
    expect(seen[0]).toMatchObject({
      method: 'DELETE',
      headers: { authorization: 'Bearer access-1' },
    });
  });

  it('gives null and reports when the server cannot be reached', async () => {
    await closeServer(server);
    expect(await client().get(`${origin}/ok`)).toBeNull();
    expect(await client().getPlainText(`${origin}/version`)).toBeNull();
    // One report for each of the two failed calls: `send` and `getPlainText` each catch and report
    // on their own.
    expect(reports).toHaveLength(2);
    server = createServer();
  });

  it('reads the version text only from a successful answer', async () => {
    // The text comes back untrimmed, with its line break.
    expect(await client().getPlainText(`${origin}/version`)).toBe('1.4.2\n');
    expect(await client().getPlainText(`${origin}/version-missing`)).toBeNull();
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });
});
