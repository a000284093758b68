import { afterEach, describe, expect, it } from 'vitest';
import { ErrorHandler, redactSecrets } from './error-handler';

const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('redactSecrets', () => {
  it.each([
    [`Authorization: Bearer ${jwt}`, 'Authorization: Bearer [redacted]'],
    [`token ${jwt} failed`, 'token [redacted] failed'],
    [
      'grant_type=refresh_token&refresh_token=abc.def&client_id=x',
      'grant_type=refresh_token&refresh_token=[redacted]&client_id=x',
    ],
    ['{"refresh_token":"r1","expires_in":300}', '{"refresh_token":"[redacted]","expires_in":300}'],
    ['password=secret&username=7900', 'password=[redacted]&username=7900'],
    ['plain failure text', 'plain failure text'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});

describe('ErrorHandler.captureException', () => {
  afterEach(() => ErrorHandler.setClient(null));

  it('does nothing without a client', async () => {
    await expect(ErrorHandler.captureException(new Error('x'))).resolves.toBeUndefined();
  });

  it('sends a copy without credentials and with the given stack', async () => {
    const sent: Error[] = [];
    ErrorHandler.setClient({ captureException: (error) => sent.push(error) });
    await ErrorHandler.captureException(new TypeError(`bad Bearer ${jwt}`), `at x (${jwt})`);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.name).toBe('TypeError');
    expect(sent[0]?.message).toBe('bad Bearer [redacted]');
    expect(sent[0]?.stack).toBe('at x ([redacted])');
  });

  it('survives a failing client and non-error values', async () => {
    ErrorHandler.setClient({
      captureException: () => Promise.reject(new Error('offline')),
    });
    await expect(ErrorHandler.captureException({ code: 1 })).resolves.toBeUndefined();
  });

  it('keeps what is caught before a late client starts, at most twenty, and sends it redacted then', async () => {
    await ErrorHandler.captureException(new Error('before anyone listens'));
    ErrorHandler.holdUntilClient();
    for (let i = 0; i < 25; i++)
      await ErrorHandler.captureException(new Error(`early ${i} ${jwt}`));
    const sent: Error[] = [];
    ErrorHandler.setClient({ captureException: (error) => sent.push(error) });
    expect(sent.map((error) => error.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `early ${i} [redacted]`),
    );
    ErrorHandler.setClient(null);
    ErrorHandler.setClient({ captureException: (error) => sent.push(error) });
    expect(sent).toHaveLength(20);
  });
});
