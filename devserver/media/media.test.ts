// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { crc32 } from 'node:zlib';
import { Jimp, JimpMime } from 'jimp';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callDevHook } from '../testing/dev-hooks.ts';
import { seedMembers } from '../seed/members.ts';

/**
 * Runs the media and release routes over real HTTP against one back end, started once for all the
 * tests. Two members sign in: the first uploads, the second plays the member who does not own the
 * picture. The tests reach into the live settings to lower a limit, and since those settings are
 * shared, they put it back in a finally block.
 */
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

/** The first bytes of a PNG: the signature and a header chunk announcing the size, and no pixels. */
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type and the data, which is why the two are joined first.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The 13 bytes are width (4), height (4), bit depth (1) and four more single-byte fields, which
  // stay zero from the allocation.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth; colour type 0 (grey), no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function upload(
  bytes: Buffer,
  token: string | null,
  field = 'file',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'abcdefghij.png');
  // No content type is set by hand: fetch writes it from the form together with the boundary,
  // without which readFilePart refuses the body.
  const response = await fetch(`${server.origin}/u/avatars`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the media server', () => {
  it('stores an upload under "/orig/" and serves the five square variants really resized', async () => {
    // Both sides exceed the largest variant, so every size is a real reduction, and they differ,
    // so a square needs cropping: for 800 the picture shrinks to about 878 by 800 and loses the
    // surplus width.
    const answer = await upload(await picture(900, 820), rectorToken);
    expect(answer.status).toBe(200);
    const orig = answer.body.orig as string;
    expect(orig).toMatch(/^\/u\/avatars\/orig\/[\w-]+\.jpg$/);
    const original = await Jimp.fromBuffer(
      Buffer.from(await (await fetch(server.origin + orig)).arrayBuffer()),
    );
    expect([original.width, original.height]).toEqual([900, 820]);
    // The sizes are written out instead of taken from avatarVariants, so a changed size in that
    // map fails here.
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
    // The path names no variant, since a deletion takes the original and all its sizes together.
    const remove = (token: string | null): Promise<Response> =>
      fetch(`${server.origin}/u/avatars/${name}`, {
        method: 'DELETE',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    expect((await remove(null)).status).toBe(401);
    expect((await remove(deaconToken)).status).toBe(403);
    // This request shows that the refused deletions left the picture alone. It also makes the
    // store write the small variant to disk, so the 404 for the same address further down proves
    // that made copies are removed too.
    expect((await fetch(`${server.origin}/u/avatars/mini-sq/${name}`)).status).toBe(200);
    expect((await remove(rectorToken)).status).toBe(200);
    expect((await fetch(`${server.origin}/u/avatars/orig/${name}`)).status).toBe(404);
    expect((await fetch(`${server.origin}/u/avatars/mini-sq/${name}`)).status).toBe(404);
    // The row went with the files, so even the former owner now gets 404 and not 403.
    expect((await remove(rectorToken)).status).toBe(404);
  });

  // Each upload is wrapped in a function because this table is built before beforeAll has run; a
  // direct call would send an undefined token.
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
    settings.limits.avatarUploadBytes = 1000;
    try {
      // With the limit at 1000, readFilePart asks for a body of at most 1000 + 65,536 = 66,536
      // bytes. The 200,000 sent here are well past that, so this exercises the cap on the whole
      // body and not the later check of the file alone.
      expect((await upload(Buffer.alloc(200_000, 1), rectorToken)).status).toBe(413);
    } finally {
      // Later tests upload to the same server, so the limit goes back up even when the expectation
      // fails.
      settings.limits.avatarUploadBytes = 10 * 1024 * 1024;
    }
  });

  // Names such as "constructor" exist on every plain object, but the variants are keys of a Map,
  // which does not find them. The encoded slash keeps fetch from resolving the ".." itself, so the
  // text reaches the server as written.
  it.each([
    'huge-sq/seed-0001.jpg',
    'orig/..%2Fsigning-key.json',
    'constructor/seed-0001.jpg',
    'toString/seed-0001.jpg',
    '__proto__/seed-0001.jpg',
    'hasOwnProperty/seed-0001.jpg',
    '..%2Fsigning-key.json/seed-0001.jpg',
  ])('answers 404 for the unknown variant or name in %s', async (path) => {
    expect((await fetch(`${server.origin}/u/avatars/${path}`)).status).toBe(404);
  });

  it('refuses a picture whose header announces too many pixels without decoding any of it', async () => {
    // The spy still calls the real method and only records its use. It sees the store's calls
    // because the back end runs in this same process.
    const decode = vi.spyOn(Jimp, 'fromBuffer');
    try {
      const answer = await upload(pngHeader(20_000, 20_000), rectorToken);
      expect(answer).toMatchObject({ status: 413, body: { error: 'image_too_large' } });
      // The status alone would not tell the header check from the one after decoding, as both
      // answer 413 with the same error; the absence of a decode does.
      expect(decode).not.toHaveBeenCalled();
    } finally {
      decode.mockRestore();
    }
  });

  it.each([JimpMime.png, JimpMime.jpeg, JimpMime.bmp, JimpMime.gif, JimpMime.tiff])(
    'holds a %s to the pixel limit',
    async (mime) => {
      const limits = server.backend.context.settings.limits;
      // The comparison is strict, so a picture of exactly the limit passes: 10 x 10 = 100 is
      // accepted, while 20 x 20 = 400 is refused.
      limits.avatarPixels = 100;
      try {
        const encode = async (side: number): Promise<Buffer> =>
          new Jimp({ width: side, height: side, color: 0x2a6041ff }).getBuffer(mime);
        expect((await upload(await encode(20), rectorToken)).status).toBe(413);
        expect((await upload(await encode(10), rectorToken)).status).toBe(200);
      } finally {
        limits.avatarPixels = 50_000_000;
      }
    },
  );
});

describe('the release server', () => {
  it('answers the version text and its package, and follows the version setting', async () => {
    const versionUrl = `${server.origin}/android/releases/master/latest-version.txt`;
    // The version is read first so that the test can later ask for the package that the change has
    // replaced.
    const before = (await (await fetch(versionUrl)).text()).trim();
    expect(before).toMatch(/^\d+(\.\d+)+$/);
    const changed = await callDevHook(server.origin, 'settings', { releaseVersion: '2.0.0.7' });
    expect(changed.status).toBe(200);
    expect((await (await fetch(versionUrl)).text()).trim()).toBe('2.0.0.7');
    const apk = await fetch(`${server.origin}/android/releases/master/orbinale-2.0.0.7.apk`);
    expect(apk.status).toBe(200);
    expect(Number(apk.headers.get('content-length'))).toBe((await apk.arrayBuffer()).byteLength);
    // Only the package of the current version is offered; the address of the earlier one stops
    // working with the change.
    expect(
      (await fetch(`${server.origin}/android/releases/master/orbinale-${before}.apk`)).status,
    ).toBe(404);
    // The version becomes part of the package's address, so text that is not a version is refused.
    const bad = await callDevHook(server.origin, 'settings', { releaseVersion: '../x' });
    expect(bad.status).toBe(400);
  });
});
