// The media server: avatar upload, deletion and the resized variants.
import type { Router } from '../http/router.ts';
import {
  avatarUploadField,
  type AvatarDeleteAnswer,
  type AvatarUploadAnswer,
} from '../../src/contract/media-rest.ts';
import { sendJson } from '../http/responses.ts';
import { HttpError, badRequest, forbidden, notFound } from '../http/http-error.ts';
import { authenticate, type BackendContext } from '../context.ts';
import { nowText } from '../store/timestamps.ts';
import {
  AvatarStore,
  ImageTooLargeError,
  NotAnImageError,
  avatarPathPrefix,
} from './avatar-store.ts';
import { readFilePart } from './multipart.ts';

/**
 * Connects the avatar files in the store with the table that records who owns each one. An upload
 * is authenticated, read from the multipart body, stored as a file and then entered under the
 * caller's id; a deletion looks that owner up before it touches anything. Reading a picture uses
 * neither the caller nor the table, only the store, which makes a missing size on the way. The
 * store's own errors become HTTP statuses here.
 */
export function registerMediaRoutes(
  router: Router,
  ctx: BackendContext,
  avatars: AvatarStore,
): void {
  router.post(avatarPathPrefix, async ({ req, res }) => {
    const caller = await authenticate(ctx, req);
    const file = await readFilePart(req, avatarUploadField, ctx.settings.limits.avatarUploadBytes);
    if (file.data.length === 0) throw badRequest('The file is empty', 'missing_file');
    let name: string;
    try {
      // The store picks a fresh name and returns it; the file name sent by the client is not used.
      name = await avatars.add(file.data);
    } catch (error) {
      // Only the two errors about the picture itself become 415 and 413; anything else, such as a
      // failed disk write, goes on unchanged.
      if (error instanceof NotAnImageError) throw new HttpError(415, 'not_an_image', error.message);
      if (error instanceof ImageTooLargeError)
        throw new HttpError(413, 'image_too_large', error.message);
      throw error;
    }
    ctx.db
      .prepare('INSERT INTO avatars (name, owner_id, created) VALUES (?, ?, ?)')
      .run(name, caller.userId, nowText());
    const answer: AvatarUploadAnswer = { orig: AvatarStore.pathOf(name), name };
    sendJson(res, 200, answer);
  });

  router.delete(`${avatarPathPrefix}/:name`, async ({ req, res, params }) => {
    const caller = await authenticate(ctx, req);
    const name = params.name ?? '';
    const row = ctx.db.prepare('SELECT owner_id FROM avatars WHERE name = ?').get(name) as
      { owner_id: string } | undefined;
    if (!row) throw notFound('No such avatar');
    if (row.owner_id !== caller.userId)
      throw forbidden('A member may delete only their own avatars');
    // The files go before the row. If removing them fails, the row still names the owner, who can
    // repeat the call, and files already gone do not stop it.
    await avatars.remove(name);
    ctx.db.prepare('DELETE FROM avatars WHERE name = ?').run(name);
    const answer: AvatarDeleteAnswer = { deleted: true };
    sendJson(res, 200, answer);
  });

  router.get(`${avatarPathPrefix}/:variant/:name`, async ({ res, params }) => {
    const variant = params.variant ?? '';
    if (!AvatarStore.isVariant(variant)) throw notFound('No such size variant');
    // A null stands for a malformed name as well as a missing picture, so both end in the same
    // 404.
    const bytes = await avatars.read(variant, params.name ?? '');
    if (!bytes) throw notFound('No such avatar');
    res.writeHead(200, {
      'content-type': 'image/jpeg',
      'content-length': bytes.length,
      'cache-control': 'public, max-age=3600',
    });
    res.end(bytes);
  });
}
