/*
 * Checks which entries `openConversationThread` leaves on the stack of a real `Navigation` and
 * where it puts the thread. `navigationAt` builds the starting stack, and the tests then compare
 * URIs, since these also carry the conversation id. No call is awaited, so the stack must already
 * have changed when `toNamed` returns.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../platform/locator';
import { Navigation, type RouteDefinition } from '../../../platform/navigation';
import { openConversationThread } from './events.service';

const View = (): null => null;
const routes: RouteDefinition[] = [
  '/home',
  '/messenger/conversations',
  '/messenger/messages',
  '/view-user',
].map((name) => ({ name, view: View }));

function navigationAt(...uris: string[]): Navigation {
  const locator = new ServiceLocator();
  locator.scheduleReady = () => undefined;
  const navigation = new Navigation(locator);
  navigation.configure(routes);
  for (const uri of uris) void navigation.toNamed(uri);
  return navigation;
}

describe('openConversationThread', () => {
  // In the second row the older thread c2 goes too, as it lies above the list. The other rows have
  // no list, so the popping ends at '/home'.
  it.each([
    [
      ['/home', '/view-user'],
      ['/home', '/messenger/messages?id=c1'],
    ],
    [
      ['/home', '/messenger/conversations', '/messenger/messages?id=c2', '/view-user'],
      ['/home', '/messenger/conversations', '/messenger/messages?id=c1'],
    ],
    [['/home'], ['/home', '/messenger/messages?id=c1']],
  ])('from %j opens %j', (before, after) => {
    const navigation = navigationAt(...before);
    openConversationThread('c1', navigation);
    expect(navigation.stack.map((entry) => entry.uri)).toEqual(after);
  });

  it('does nothing while no navigator runs', () => {
    const navigation = navigationAt();
    openConversationThread('c1', navigation);
    expect(navigation.stack).toEqual([]);
  });
});
