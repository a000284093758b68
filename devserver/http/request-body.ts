// Reading request bodies with a size limit, as JSON or as a URL-encoded form.
import type { IncomingMessage } from 'node:http';
import { HttpError, badRequest } from './http-error.ts';
import type { Limits } from '../settings.ts';

type BodyLimits = Pick<Limits, 'requestBodyBytes'>;

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    throw tooLarge(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'payload_too_large', `The body is larger than ${limit} bytes`);
}

/** The body as a JSON object; anything else (empty, malformed, an array, a scalar) is a 400. */
export async function readJsonObject(
  req: IncomingMessage,
  limits: BodyLimits,
): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limits.requestBodyBytes)).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON', 'invalid_json');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The body must be a JSON object', 'invalid_json');
  }
  return value as Record<string, unknown>;
}

export async function readForm(req: IncomingMessage, limits: BodyLimits): Promise<URLSearchParams> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw new HttpError(
      400,
      'invalid_request',
      'Expected an application/x-www-form-urlencoded body',
    );
  }
  return new URLSearchParams((await readBody(req, limits.requestBodyBytes)).toString('utf8'));
}
