/*
 * Checks presenceText against a fixed clock, building each member through UserInfo.fromJson so
 * that the reading of the presence JSON is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../logic/user/user-info';
import { presenceText } from './presence-text';

/**
 * Months count from 0, so 4 is May: noon is five minutes after the 11:55:00 row.
 */
const now = new Date(2025, 4, 10, 12, 0, 0);

describe('presenceText', () => {
  it.each([
    [{ online: true, lastOnline: '2025-05-10 11:00:00' }, 'm', 'онлайн'],
    [{ online: false, lastOnline: '2025-05-10 11:59:30' }, 'f', 'была только что'],
    [{ online: false, lastOnline: '2025-05-10 11:55:00' }, 'm', 'был 5 минут назад'],
    [{ online: false, lastOnline: null }, 'm', 'был давно'],
    [undefined, 'f', 'была давно'],
  ])('%j of a member of gender %s reads "%s"', (onlineState, gender, text) => {
    const user = UserInfo.fromJson({ id: 'u', gender, ...(onlineState ? { onlineState } : {}) });
    expect(presenceText(user, now)).toBe(text);
  });
});
