/*
 * Mounts RouterView over a real Navigation and ServiceLocator and checks what is drawn as routes
 * are pushed and popped. The first suite has its screens at hand and follows one controller from
 * its look-up to its closing. The second loads a screen on demand, fails it once, retries from the
 * shell and then visits the route again. Navigation calls and controller changes that must redraw
 * run inside `act`, so the assertions after them see the updated page.
 */
import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../locator';
import { Navigation } from './navigation';
import { RouterView, useController, useRouteEntry, type RouteShellProps } from './router-view';

class CounterController {
  count = 0;
  closed = false;
  constructor() {
    // Only `count` is observable; `closed` is a plain field that the test reads directly, so
    // changing it redraws nothing.
    makeObservable(this, { count: observable });
  }
  onClose(): void {
    this.closed = true;
  }
}

/**
 * Without `observer`, setting `count` from outside would not redraw the view.
 */
const CounterView = observer(function CounterView() {
  const controller = useController(CounterController);
  const entry = useRouteEntry();
  return (
    <p>
      {entry.parameters.id}: {controller.count}
    </p>
  );
});

function Home(): React.JSX.Element {
  return <p>home</p>;
}

describe('RouterView', () => {
  it('draws the top route only, with the controller of its own entry', () => {
    const locator = new ServiceLocator();
    locator.scheduleReady = () => undefined;
    const navigation = new Navigation(locator);
    navigation.configure([
      { name: '/home', view: Home },
      {
        name: '/counter',
        view: CounterView,
        binding: {
          dependencies: (scope) => scope.lazyPut(CounterController, () => new CounterController()),
        },
      },
    ]);
    void navigation.offAllNamed('/home');
    render(<RouterView navigation={navigation} />);
    expect(screen.getByText('home')).toBeTruthy();

    act(() => void navigation.toNamed('/counter?id=a'));
    expect(screen.queryByText('home')).toBeNull();
    // The look-up uses the key of the entry on top, so it has to come after `toNamed`. It yields
    // the instance the view draws from, which is why setting 5 here shows up as "a: 5".
    const controller = locator.find(CounterController, navigation.current!.key);
    act(() => {
      controller.count = 5;
    });
    expect(screen.getByText('a: 5')).toBeTruthy();

    // The same route with another query is a new entry with its own controller, so it starts at 0
    // while the covered one keeps its 5.
    act(() => void navigation.toNamed('/counter?id=b'));
    expect(screen.getByText('b: 0')).toBeTruthy();
    act(() => void navigation.back());
    expect(screen.getByText('a: 5')).toBeTruthy();
    act(() => void navigation.back());
    expect(screen.getByText('home')).toBeTruthy();
    // The second back took entry a off the stack, and that ran its controller's `onClose`.
    expect(controller.closed).toBe(true);
  });
});

describe('RouterView with screens loaded with their routes', () => {
  function Shell({ route, failed, retry }: RouteShellProps): React.JSX.Element {
    return (
      <button type="button" onClick={retry}>
        {failed ? `failed ${route}` : `loading ${route}`}
      </button>
    );
  }

  it('shows the shell while the screen loads, then binds the entry before its view is drawn', async () => {
    const locator = new ServiceLocator();
    locator.scheduleReady = () => undefined;
    const navigation = new Navigation(locator);
    let attempts = 0;
    let fail = true;
    navigation.configure([
      { name: '/home', view: Home },
      {
        name: '/counter',
        screen: () => {
          attempts += 1;
          // `fail` is read on each call, so clearing it later lets the next attempt succeed
          // without configuring the routes again.
          if (fail) return Promise.reject(new Error('offline'));
          return Promise.resolve({
            default: {
              view: CounterView,
              binding: {
                dependencies: (scope) =>
                  scope.lazyPut(CounterController, () => new CounterController()),
              },
            },
          });
        },
      },
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    void navigation.offAllNamed('/home');
    render(<RouterView navigation={navigation} shell={Shell} />);

    act(() => void navigation.toNamed('/counter?id=a'));
    expect(screen.getByText('loading /counter')).toBeTruthy();
    // Waits for the load that opening the route began; it does not call the loader a second time,
    // as the final count of attempts shows.
    await act(() => navigation.load('/counter'));
    expect(screen.getByText('failed /counter')).toBeTruthy();

    // Must be cleared before the click, because the retry calls the loader again.
    fail = false;
    act(() => screen.getByText('failed /counter').click());
    expect(await screen.findByText('a: 0')).toBeTruthy();
    // A second visit finds the screen at hand: no loading, no shell.
    act(() => void navigation.toNamed('/counter?id=b'));
    expect(screen.getByText('b: 0')).toBeTruthy();
    // One failed load and one successful retry; the visit with id=b added none.
    expect(attempts).toBe(2);
    vi.restoreAllMocks();
  });
});
