// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Jimp, JimpMime } from 'jimp';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { seedMembers } from '../seed/members.ts';

let server: TestBackend;
let rectorToken: string;
let deaconToken: string;

beforeAll(async () => {
  server = await startTestBackend();
  rectorToken = (await server.signIn(seedMembers[0].phone)).access_token;
  deaconToken = (await server.signIn(seedMembers[1].phone)).access_token;
});
afterAll(() => server.close());

async function picture(width: number, height: number): Promise<Buffer> {
  return new Jimp({ width, height, color: 0xa31641ff }).getBuffer(JimpMime.jpeg);
}

async function upload(
  bytes: Buffer,
  token: string | null,
  field = 'file',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'abcdefghij.png');
  const response = await fetch(`${server.origin}/u/avatars`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the media server', () => {
  it('stores an upload under "/orig/" and serves the five square variants really resized', async () => {
    const answer = await upload(await picture(900, 820), rectorToken);
    expect(answer.status).toBe(200);
    const orig = answer.body.orig as string;
    expect(orig).toMatch(/^\/u\/avatars\/orig\/[\w-]+\.jpg$/);
    const original = await Jimp.fromBuffer(
      Buffer.from(await (await fetch(server.origin + orig)).arrayBuffer()),
    );
    expect([original.width, original.height]).toEqual([900, 820]);
    for (const [variant, size] of [
      ['xl-sq', 800],
      ['large-sq', 600],
      ['midi-sq', 300],
      ['mini-sq', 200],
      ['micro-sq', 80],
    ] as const) {
      const response = await fetch(server.origin + orig.replace('/orig/', `/${variant}/`));
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const image = await Jimp.fromBuffer(Buffer.from(await response.arrayBuffer()));
      expect([image.width, image.height], variant).toEqual([size, size]);
    }
    // Pure-JS decoding and encoding of five variants is slow when the machine is busy.
  }, 30_000);

  it('lets only the owner delete an avatar, after which it is gone', async () => {
    const name = ((await upload(await picture(300, 300), rectorToken)).body.orig as string)
      .split('/')
      .pop()!;
    const remove = (token: string | null): Promise<Response> =>
      fetch(`${server.origin}/u/avatars/${name}`, {
        method: 'DELETE',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    expect((await remove(null)).status).toBe(401);
    expect((await remove(deaconToken)).status).toBe(403);
    expect((await fetch(`${server.origin}/u/avatars/mini-sq/${name}`)).status).toBe(200);
    expect((await remove(rectorToken)).status).toBe(200);
    expect((await fetch(`${server.origin}/u/avatars/orig/${name}`)).status).toBe(404);
    expect((await fetch(`${server.origin}/u/avatars/mini-sq/${name}`)).status).toBe(404);
    expect((await remove(rectorToken)).status).toBe(404);
  });

  it.each([
    ['no token', async () => upload(await picture(10, 10), null), 401],
    [
      'a file that is not a picture',
      () => upload(Buffer.from('plain text, not a picture'), rectorToken),
      415,
    ],
    [
      'a file in another field',
      async () => upload(await picture(10, 10), rectorToken, 'photo'),
      400,
    ],
    ['an empty file', () => upload(Buffer.alloc(0), rectorToken), 400],
  ])('refuses an upload with %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('refuses an oversized upload with 413', async () => {
    const settings = server.backend.context.settings;
    settings.avatarUploadBytes = 1000;
    try {
      expect((await upload(Buffer.alloc(200_000, 1), rectorToken)).status).toBe(413);
    } finally {
      settings.avatarUploadBytes = 10 * 1024 * 1024;
    }
  });

  it('answers 404 for unknown variants and names that are not avatar names', async () => {
    expect((await fetch(`${server.origin}/u/avatars/huge-sq/seed-0001.jpg`)).status).toBe(404);
    expect((await fetch(`${server.origin}/u/avatars/orig/..%2Fsigning-key.json`)).status).toBe(404);
  });
});

describe('the release server', () => {
  it('answers the version text and its package, and follows the version setting', async () => {
    const versionUrl = `${server.origin}/android/releases/master/latest-version.txt`;
    const before = (await (await fetch(versionUrl)).text()).trim();
    expect(before).toMatch(/^\d+(\.\d+)+$/);
    const changed = await fetch(`${server.origin}/__dev/settings`, {
      method: 'POST',
      body: JSON.stringify({ releaseVersion: '2.0.0.7' }),
    });
    expect(changed.status).toBe(200);
    expect((await (await fetch(versionUrl)).text()).trim()).toBe('2.0.0.7');
    const apk = await fetch(`${server.origin}/android/releases/master/orbinale-2.0.0.7.apk`);
    expect(apk.status).toBe(200);
    expect(Number(apk.headers.get('content-length'))).toBe((await apk.arrayBuffer()).byteLength);
    expect(
      (await fetch(`${server.origin}/android/releases/master/orbinale-${before}.apk`)).status,
    ).toBe(404);
    const bad = await fetch(`${server.origin}/__dev/settings`, {
      method: 'POST',
      body: JSON.stringify({ releaseVersion: '../x' }),
    });
    expect(bad.status).toBe(400);
  });
});
