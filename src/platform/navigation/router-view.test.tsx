import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator';
import { Navigation } from './navigation';
import { RouterView, useController, useRouteEntry } from './router-view';

class CounterController {
  count = 0;
  closed = false;
  constructor() {
    makeObservable(this, { count: observable });
  }
  onClose(): void {
    this.closed = true;
  }
}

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
    const controller = locator.find(CounterController, navigation.current!.key);
    act(() => {
      controller.count = 5;
    });
    expect(screen.getByText('a: 5')).toBeTruthy();

    act(() => void navigation.toNamed('/counter?id=b'));
    expect(screen.getByText('b: 0')).toBeTruthy();
    act(() => void navigation.back());
    expect(screen.getByText('a: 5')).toBeTruthy();
    act(() => void navigation.back());
    expect(screen.getByText('home')).toBeTruthy();
    expect(controller.closed).toBe(true);
  });
});
