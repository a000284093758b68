/*
 * Checks that changes of the online flag reach the server only for a signed-in user. `setUp`
 * drives `Presence` from a MobX observable and records its posts.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Presence } from './presence';

function setUp() {
  const state = observable({ online: false, user: null as string | null });
  const post = vi.fn((_path: string, _body: unknown) => Promise.resolve(null));
  const presence = new Presence(post);
  const stop = presence.follow(
    () => state.online,
    () => state.user,
  );
  // The change runs in an action, so by the time `set` returns the reaction has run and the posts
  // can be checked without waiting.
  const set = (change: Partial<typeof state>) => runInAction(() => Object.assign(state, change));
  return { state, post, presence, stop, set };
}

describe('Presence', () => {
  // Going online without a user posts nothing, and neither does the sign-in, because the reaction
  // tracks the flag alone. The next two changes are posted for u1, and the one after sign-out is
  // dropped.
  it('reports each change of the online flag while a user is signed in, and only then', () => {
    const { post, set } = setUp();
    set({ online: true });
    set({ user: 'u1' });
    set({ online: false });
    set({ online: true });
    set({ user: null });
    set({ online: false });
    expect(post.mock.calls).toEqual([
      ['user/set-online', { id: 'u1', online: false }],
      ['user/set-online', { id: 'u1', online: true }],
    ]);
  });

  it('reports nothing once stopped', () => {
    const { post, set, stop } = setUp();
    set({ user: 'u1' });
    stop();
    set({ online: true });
    expect(post).not.toHaveBeenCalled();
  });

  it('tells the server a user is online on request', async () => {
    const { post, presence } = setUp();
    await presence.report('u2', true);
    expect(post).toHaveBeenCalledWith('user/set-online', { id: 'u2', online: true });
  });
});
