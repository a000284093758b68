/*
 * Opens the app at different browser addresses and compares the resulting stack, bottom entry
 * first. Each row gives an address, the expected URIs and, optionally, a predicate that may keep a
 * known route closed. Every expected stack begins with the initial route.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator';
import { Navigation } from './navigation';
import { startNavigation } from './start-navigation';

const view = (): null => null;
const routes = ['/home', '/test-page', '/messenger/messages'].map((name) => ({ name, view }));

async function openAt(
  address: string,
  addressOpens?: (name: string) => boolean,
): Promise<string[]> {
  // The address must be in place before `startNavigation`, which reads the path and query from
  // `location`.
  history.replaceState(null, '', address);
  const navigation = new Navigation(new ServiceLocator());
  await startNavigation(navigation, { routes, initialRoute: '/home', addressOpens });
  return navigation.stack.map((entry) => entry.uri);
}

const notTestPage = (name: string): boolean => name !== '/test-page';

describe('the first routes in a browser', () => {
  it.each([
    ['the root', '/', ['/home']],
    ['the first route itself', '/home', ['/home']],
    [
      'another route, with its query',
      '/messenger/messages?id=c1',
      ['/home', '/messenger/messages?id=c1'],
    ],
    ['a route nothing links to', '/test-page', ['/home', '/test-page']],
    ['an address that is no route', '/nowhere', ['/home']],
    ['a route the start keeps closed', '/test-page', ['/home'], notTestPage],
    [
      'a route the start lets open',
      '/messenger/messages',
      ['/home', '/messenger/messages'],
      notTestPage,
    ],
  ])('opened at %s', async (_case, address, stack, addressOpens?: (name: string) => boolean) => {
    // Rows without a predicate pass undefined, which lets every known route open.
    expect(await openAt(address, addressOpens)).toEqual(stack);
  });
});
