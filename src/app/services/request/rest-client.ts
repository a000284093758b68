// JSON REST calls to the identity realm, the media server and the release server.
import { ErrorHandler } from '../error-handler';

/** An answer of a REST endpoint: the status and the body decoded from JSON (null when empty or not JSON). */
export interface RestResponse {
  readonly status: number;
  /** The status is 2xx. */
  readonly ok: boolean;
  readonly body: unknown;
}

export type AccessTokenSource = () => string | null | undefined;

export class RestClient {
  private readonly accessToken: AccessTokenSource;
  private readonly fetchImpl: typeof fetch;

  constructor(accessToken: AccessTokenSource, fetchImpl: typeof fetch) {
    this.accessToken = accessToken;
    this.fetchImpl = fetchImpl;
  }

  /** POST of `body` as JSON; `secured` adds the access token. Null when the request could not be made. */
  post(
    url: string,
    body: unknown,
    options: { secured?: boolean } = {},
  ): Promise<RestResponse | null> {
    return this.send(url, {
      method: 'POST',
      headers: this.headers(options.secured ?? true),
      body: JSON.stringify(body ?? null),
    });
  }

  get(url: string): Promise<RestResponse | null> {
    return this.send(url, { method: 'GET', headers: this.headers(true) });
  }

  delete(url: string): Promise<RestResponse | null> {
    return this.send(url, { method: 'DELETE', headers: this.headers(true) });
  }

  /** A multipart upload with the access token (the browser sets the multipart content type). */
  postForm(url: string, form: FormData): Promise<RestResponse | null> {
    const headers = this.headers(true);
    delete headers['Content-Type'];
    return this.send(url, { method: 'POST', headers, body: form });
  }

  /** GET of a text file without headers; null on a failure or when the answer is not 2xx. */
  async getPlainText(url: string): Promise<string | null> {
    try {
      const response = await this.fetchImpl(url, { method: 'GET', cache: 'no-store' });
      const text = await response.text();
      return response.ok ? text : null;
    } catch (error) {
      void ErrorHandler.captureException(error);
      return null;
    }
  }

  private headers(secured: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=UTF-8',
    };
    // Read once, when the request is built; no header at all rather than "Bearer " without a token.
    const token = secured ? this.accessToken() : null;
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  private async send(url: string, init: RequestInit): Promise<RestResponse | null> {
    try {
      const response = await this.fetchImpl(url, init);
      const text = await response.text();
      return { status: response.status, ok: response.ok, body: decodeJson(text) };
    } catch (error) {
      void ErrorHandler.captureException(error);
      return null;
    }
  }
}

function decodeJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
