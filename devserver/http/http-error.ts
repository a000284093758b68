// A failure that the handler turns into an HTTP answer with a JSON body.
export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly body: Record<string, unknown> | undefined;

  constructor(status: number, code: string, message: string, body?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.code = code;
    this.body = body;
  }
}

export const badRequest = (message: string, code = 'bad_request'): HttpError =>
  new HttpError(400, code, message);

export const unauthorized = (message = 'A valid bearer token is required'): HttpError =>
  new HttpError(401, 'unauthorized', message);

export const forbidden = (message = 'Not allowed for this member'): HttpError =>
  new HttpError(403, 'forbidden', message);

export const notFound = (message = 'Not found'): HttpError =>
  new HttpError(404, 'not_found', message);
