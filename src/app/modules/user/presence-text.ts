// How another member's presence reads on their page.
import type { UserInfo } from '../../logic/user/user-info';
import { TimeAgo } from '../../utilities/time-ago';

/** "онлайн", or "был(а) " and when: "только что", a relative time, or "давно" when never seen. */
export function presenceText(user: UserInfo, now: Date = new Date()): string {
  const state = user.onlineState;
  if (state?.online) return 'онлайн';
  const was = user.gender === 'f' ? 'была' : 'был';
  if (!state?.lastOnline) return `${was} давно`;
  return `${was} ${TimeAgo.format(state.lastOnline, now)}`;
}
