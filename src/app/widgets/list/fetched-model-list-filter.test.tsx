import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { Tag } from 'lucide-react';
import { DialogHost, dialogs } from '../../../platform/dialogs';
import type { PagedItemsFetcher } from '../layout/paged-items-fetcher';
import { FetchedModelListFilter } from './fetched-model-list-filter';
import { fakeListLayout } from '../../../test/list-layout';

interface Category {
  id: string;
  title: string;
}

/**
 * The recorded texts and pages sit on the fetcher itself, so a test can check what was requested;
 * search does not narrow modelList, and both rows stay on screen whatever is typed.
 */
function categoriesFetcher(): PagedItemsFetcher<Category> & {
  searched: string[];
  asked: number[];
} {
  return {
    modelList: observable.array(
      [
        { id: 'c1', title: 'Свечи' },
        { id: 'c2', title: 'Книги' },
      ],
      { deep: false },
    ),
    loading: false,
    pageOffsets: [],
    pageSizes: [],
    onStreamListData: undefined,
    searched: [],
    asked: [],
    updatePage(page) {
      this.asked.push(page);
    },
    search(text) {
      this.searched.push(text);
    },
    reloadPages() {},
    clearPages() {},
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeListLayout();
});
afterEach(() => {
  cleanup();
  act(() => {
    // The loop closes one dialog per turn until closeTop reports none left. It runs inside act
    // because the host redraws at each close.
    while (dialogs.closeTop());
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderFilter(
  fetcher: PagedItemsFetcher<Category>,
  onChanged: (item: Category | null) => void,
) {
  return render(
    <>
      <FetchedModelListFilter<Category>
        title="Категория"
        emptyTitle="Категория..."
        fetcher={fetcher}
        onChanged={onChanged}
        displayName={(category) => category.title}
        itemKey={(category) => category.id}
        icon={<Tag size={20} />}
      />
      <DialogHost dialogs={dialogs} />
    </>,
  );
}

describe('FetchedModelListFilter', () => {
  it('hands back the tapped item, shows it on the pill and drops it by the close icon', () => {
    const fetcher = categoriesFetcher();
    const onChanged = vi.fn();
    renderFilter(fetcher, onChanged);
    fireEvent.click(screen.getByText('Категория...'));
    fireEvent.click(screen.getByText('Книги'));
    expect(onChanged).toHaveBeenLastCalledWith({ id: 'c2', title: 'Книги' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opening it again shows the chosen row in bold; a tap on the pill opens, it does not drop.
    fireEvent.click(screen.getByText('Книги'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The name is now on the page twice, on the pill and in the row, so a single-match query would
    // throw; one bold match is enough.
    const rows = screen.getAllByText('Книги');
    expect(rows.some((row) => row.style.fontWeight === '700')).toBe(true);
    act(() => {
      dialogs.closeTop();
    });

    fireEvent.click(screen.getByLabelText('Сбросить'));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Категория...')).toBeTruthy();
  });

  it('searches 300 ms after the last keystroke and takes the list over', () => {
    const fetcher = categoriesFetcher();
    renderFilter(fetcher, () => {});
    expect(fetcher.onStreamListData).toBeDefined();
    fireEvent.click(screen.getByText('Категория...'));
    const input = screen.getByPlaceholderText('Поиск...');
    fireEvent.change(input, { target: { value: 'Св' } });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.change(input, { target: { value: 'Све' } });
    act(() => {
      // The second keystroke restarts the wait. At this point 499 ms have passed since the first
      // one but 299 since the last, so nothing is searched; one more millisecond sends 'Све'
      // alone, and 'Св' is never sent.
      vi.advanceTimersByTime(299);
    });
    expect(fetcher.searched).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(fetcher.searched).toEqual(['Све']);
  });
});
