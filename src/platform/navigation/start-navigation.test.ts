import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator';
import { Navigation } from './navigation';
import { startNavigation } from './start-navigation';

const view = (): null => null;
const routes = ['/home', '/test-page', '/messenger/messages'].map((name) => ({ name, view }));

async function openAt(address: string): Promise<string[]> {
  history.replaceState(null, '', address);
  const navigation = new Navigation(new ServiceLocator());
  await startNavigation(navigation, { routes, initialRoute: '/home' });
  return navigation.stack.map((entry) => entry.uri);
}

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
  ])('opened at %s', async (_case, address, stack) => {
    expect(await openAt(address)).toEqual(stack);
  });
});
