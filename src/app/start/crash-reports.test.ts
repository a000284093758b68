import type { ErrorEvent } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { prepareCrashEvent } from './crash-reports';

const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

describe('prepareCrashEvent', () => {
  it.each([
    ['no user id is known', null, 'NONE'],
    ['the user id is empty', '', 'NONE'],
    ['a user is signed in', 'u-1', 'u-1'],
  ])('tags the user when %s', (_case, userId, tag) => {
    const event = prepareCrashEvent({ type: undefined, tags: { release: '1.0' } }, userId);
    expect(event.tags).toEqual({ release: '1.0', userId: tag });
  });

  it('takes tokens out of every text of the event', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: `failed with Bearer ${token}`,
      exception: { values: [{ type: 'Error', value: `refresh_token=${token}&x=1` }] },
      breadcrumbs: [
        { message: `"accessToken":"${token}"`, data: { url: `/x?access_token=${token}` } },
      ],
    };
    const text = JSON.stringify(prepareCrashEvent(event, 'u-1'));
    expect(text).not.toContain(token);
    expect(text).toContain('Bearer [redacted]');
    expect(text).toContain('refresh_token=[redacted]&x=1');
  });
});
