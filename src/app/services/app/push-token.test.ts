/*
 * Checks that `upload` posts exactly once whatever reading the token gives: a token, null or a
 * failure. The last column of the table is the number of errors reported, so a missing token is
 * told apart from a failed read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../error-handler';
import { PushToken } from './push-token';

// The error client is shared by the module, so it is removed after each test.
afterEach(() => ErrorHandler.setClient(null));

describe('PushToken', () => {
  it.each([
    ['the device token', () => Promise.resolve('fcm-1'), 'fcm-1', 0],
    ['null while push gives no token', () => Promise.resolve(null), null, 0],
    [
      'null, and reports, when the token cannot be read',
      () => Promise.reject(new Error('no')),
      null,
      1,
    ],
  ])('sends %s', async (_case, read, sent, reported) => {
    const reports: unknown[] = [];
    ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
    const post = vi.fn((_path: string, _body: unknown) => Promise.resolve(null));
    await new PushToken(read, post).upload();
    expect(post.mock.calls).toEqual([['fcm/token', { fcmToken: sent }]]);
    expect(reports).toHaveLength(reported);
  });
});
