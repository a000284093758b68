import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ItemsListWidget } from './items-list-widget';
import { ListScrollController } from './list-scroll-controller';

afterEach(cleanup);

function drawn(items: string[], withHeaders = true) {
  const separators: [string | undefined, string][] = [];
  const { container } = render(
    <ItemsListWidget<string>
      items={items}
      scrollController={new ListScrollController()}
      itemBuilder={(item) => <span data-row>{item}</span>}
      separatorBuilder={(previous, item) => {
        separators.push([previous, item]);
        return <hr />;
      }}
      groupHeaderBuilder={
        withHeaders
          ? (previous, item) => (previous?.[0] === item[0] ? null : <h3>{item[0]}</h3>)
          : undefined
      }
    />,
  );
  return {
    rows: [...container.querySelectorAll('[data-row]')].map((row) => row.textContent),
    headers: [...container.querySelectorAll('h3')].map((header) => header.textContent),
    // A builder may run again at a redraw: what counts is which pairs it is given.
    separators: [...new Map(separators.map((pair) => [pair.join('|'), pair])).values()],
    lines: container.querySelectorAll('hr').length,
  };
}

describe('ItemsListWidget', () => {
  it.each([
    [[], [], 0, []],
    [['a1'], ['a'], 0, []],
    [['a1', 'a2'], ['a'], 1, [[undefined, 'a1']]],
    [
      ['a1', 'a2', 'b1'],
      ['a', 'b'],
      2,
      [
        [undefined, 'a1'],
        ['a1', 'a2'],
      ],
    ],
  ])('%j: headers %j, %d separators built from %j', (items, headers, lines, pairs) => {
    const list = drawn(items);
    expect(list.rows).toEqual(items);
    expect(list.headers).toEqual(headers);
    expect(list.lines).toBe(lines);
    expect(list.separators).toEqual(pairs);
  });

  it('draws only the rows near the view of a long list', () => {
    const items = Array.from({ length: 5000 }, (_, i) => `r${i}`);
    const list = drawn(items, false);
    expect(list.rows.length).toBeGreaterThan(10);
    expect(list.rows.length).toBeLessThan(100);
    expect(list.rows[0]).toBe('r0');
  });
});
