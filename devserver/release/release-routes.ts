// The release server: the latest version's number and its package.
import type { Router } from '../http/router.ts';
import { sendText } from '../http/responses.ts';
import { notFound } from '../http/http-error.ts';
import type { BackendContext } from '../context.ts';

export const releasePath = '/android/releases/master';
export const versionPattern = /^\d{1,6}(\.\d{1,6}){0,4}$/;

export function registerReleaseRoutes(router: Router, ctx: BackendContext): void {
  router.get(`${releasePath}/latest-version.txt`, ({ res }) => {
    sendText(res, 200, `${ctx.settings.releaseVersion}\n`);
  });

  router.get(`${releasePath}/:file`, ({ res, params }) => {
    const version = /^orbinale-(.+)\.apk$/.exec(params.file ?? '')?.[1];
    if (!version || version !== ctx.settings.releaseVersion) throw notFound('No such package');
    const bytes = placeholderPackage(version);
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': bytes.length,
      'content-disposition': `attachment; filename="orbinale-${version}.apk"`,
    });
    res.end(bytes);
  });
}

/** A stand-in package (an empty zip with a note): the download works, the phone would not install it. */
function placeholderPackage(version: string): Buffer {
  const comment = Buffer.from(`Orbinale ${version} development stand-in package`);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([end, comment]);
}
