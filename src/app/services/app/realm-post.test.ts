/*
 * Checks that `realmPost` hands the answer back unchanged in every case and reports only an answer
 * that came with an error status. A null answer isn't reported here, since there is no status to
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../error-handler';
import type { RestResponse } from '../request/rest-client';
import { realmPost } from './realm-post';

afterEach(() => ErrorHandler.setClient(null));

describe('realmPost', () => {
  it.each([
    ['a success', { status: 200, ok: true, body: {} }, 0],
    ['an error answer', { status: 403, ok: false, body: { error: 'forbidden' } }, 1],
    ['no answer at all', null, 0],
  ])('hands back %s and reports only an error answer', async (_case, answer, reported) => {
    const reports: Error[] = [];
    ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
    const post = vi.fn((_url: string, _body: unknown) =>
      Promise.resolve(answer as RestResponse | null),
    );
    // The path is appended to the realm address as it is, so the address has to end with a slash.
    const response = await realmPost({ post }, 'https://id.example.org/realms/orbinale/')(
      'user/metrics',
      { appVersion: 'master 1.0.0.1' },
    );
    expect(response).toEqual(answer);
    expect(post).toHaveBeenCalledWith('https://id.example.org/realms/orbinale/user/metrics', {
      appVersion: 'master 1.0.0.1',
    });
    expect(reports.map((error) => error.message)).toEqual(
      reported ? ['POST user/metrics answered 403'] : [],
    );
  });
});
