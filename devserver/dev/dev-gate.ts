// Who may call the development hooks: a program on this machine or a page of this server's own origin, never a
// page of another site (the hooks hand out sign-in codes). They send no CORS headers, so no other origin can
// read them; a same-origin check on a loopback host name keeps out pages that rebind their name to 127.0.0.1;
// JSON bodies keep out cross-site forms, which cannot send that type without a CORS preflight.
import type { IncomingMessage } from 'node:http';
import { HttpError } from '../http/http-error.ts';

const loopbackAddress =
  /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const loopbackHost = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/i;

/** Why the request may not reach a hook, or null when it may. */
export function devHookRefusal(req: IncomingMessage): HttpError | null {
  const host = req.headers.host ?? '';
  if (!loopbackAddress.test(req.socket.remoteAddress ?? '') || !loopbackHost.test(host)) {
    return refused('The development hooks answer only on this machine');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
    return refused('The development hooks answer only pages of this server');
  }
  if (req.method === 'POST' && !isJson(req.headers['content-type'])) {
    return new HttpError(
      415,
      'unsupported_media_type',
      'The development hooks take application/json',
    );
  }
  return null;
}

function isJson(type: string | undefined): boolean {
  return type?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function refused(message: string): HttpError {
  return new HttpError(403, 'forbidden', message);
}
