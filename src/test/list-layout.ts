// The test page lays nothing out: these sizes stand in for a list view's height and its rows'.
import { vi } from 'vitest';

/** Gives every element with the role "list" a height of `listHeight` and every other one `rowHeight`. */
export function fakeListLayout({ listHeight = 600, rowHeight = 40 } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'list' ? listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}
