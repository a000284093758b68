// A failure that the handler turns into an HTTP answer with a JSON body.
import type { RestErrorCode, TokenErrorCode } from '../../src/contract/error-codes.ts';

/** A REST error code, or an OAuth one where a form of the token endpoints is refused. */
export type HttpErrorCode = RestErrorCode | TokenErrorCode;

export class HttpError extends Error {
  readonly status: number;
  readonly code: HttpErrorCode;
  readonly body: Record<string, unknown> | undefined;

  constructor(
    status: number,
    code: HttpErrorCode,
    message: string,
    body?: Record<string, unknown>,
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.body = body;
  }
}

export const badRequest = (message: string, code: RestErrorCode = 'bad_request'): HttpError =>
  new HttpError(400, code, message);

export const unauthorized = (message = 'A valid bearer token is required'): HttpError =>
  new HttpError(401, 'unauthorized', message);

export const forbidden = (message = 'Not allowed for this member'): HttpError =>
  new HttpError(403, 'forbidden', message);

export const notFound = (message = 'Not found'): HttpError =>
  new HttpError(404, 'not_found', message);
