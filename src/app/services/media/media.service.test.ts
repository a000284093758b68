// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpFetch } from '../../../platform/http';
import { closeServer, listenOnLoopback, readText } from '../../../test/loopback-server';
import { readAppSettings } from '../../config/app-settings';
import { ErrorHandler } from '../error-handler';
import { RestClient } from '../request/rest-client';
import { MediaService } from './media.service';

/**
 * What the stub server received for one call. The entry is pushed before the answer is written, so
 * it is in the list by the time the answered MediaService call resolves.
 */
interface Seen {
  method: string;
  path: string;
  body: string;
}

let server: Server;
let seen: Seen[];
/**
 * Read once a request's body has arrived in full, so a test sets it after beforeEach and before
 * its own call.
 */
let answer: { status: number; body?: unknown };
let reports: Error[];
let media: MediaService;

beforeEach(async () => {
  seen = [];
  reports = [];
  answer = { status: 200, body: {} };
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
  server = createServer((req, res) => {
    void readText(req).then((body) => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', body });
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      // JSON.stringify(undefined) gives no string, so an answer without a body is sent as an empty
      // one.
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  const origin = await listenOnLoopback(server);
  media = new MediaService({
    requests: new RestClient(() => 'token', httpFetch),
    settings: readAppSettings({}, origin),
  });
});

afterEach(async () => {
  ErrorHandler.setClient(null);
  await closeServer(server);
});

describe('MediaService', () => {
  // A 2xx status alone is not success: the body must be an object whose "orig" is a string. So an
  // array and a null "orig" both give null and one report, while a missing "name" becomes ''.
  it.each([
    [201, { orig: '/u/avatars/a.jpg' }, { orig: '/u/avatars/a.jpg', name: '' }, 0],
    [
      200,
      { orig: '/u/avatars/b.jpg', name: 'b.jpg' },
      { orig: '/u/avatars/b.jpg', name: 'b.jpg' },
      0,
    ],
    [200, ['not', 'an', 'object'], null, 1],
    [200, { orig: null }, null, 1],
    [401, { error: 'unauthorized' }, null, 1],
    [500, undefined, null, 1],
  ])(
    'an upload answered %i (body %j) gives %j and reports %i failure',
    async (status, body, expected, reported) => {
      answer = { status, body };
      const result = await media.postMedia(new Blob([new Uint8Array([255, 216, 255])]), 'a.jpg');
      expect(result).toEqual(expected);
      expect(reports).toHaveLength(reported);
      expect(seen[0]).toMatchObject({ method: 'POST', path: '/u/avatars' });
      expect(seen[0]?.body).toContain('name="file"; filename="a.jpg"');
    },
  );

  it.each([
    [200, true],
    [204, true],
    [302, false],
    [404, false],
    [500, false],
  ])('a deletion answered %i counts as done: %s', async (status, done) => {
    // Only 200 to 299 counts as done, so the 302 gives false just as 404 and 500 do.
    answer = { status };
    expect(await media.deleteMedia('a.jpg')).toBe(done);
  });

  it('deletes an avatar by its encoded name', async () => {
    await media.deleteMedia('../secret');
    // encodeURIComponent leaves the dots but turns the slash into %2F, so the name stays one
    // segment below /u/avatars. Unencoded, URL resolution would turn the path into /u/secret.
    expect(seen.map((call) => `${call.method} ${call.path}`)).toEqual([
      'DELETE /u/avatars/..%2Fsecret',
    ]);
  });

  it('a deletion without an answer is not done', async () => {
    // With the server closed the call gets no response, and deleteMedia turns that into false.
    // afterEach then calls closeServer on the same server again.
    await closeServer(server);
    expect(await media.deleteMedia('a.jpg')).toBe(false);
  });
});
