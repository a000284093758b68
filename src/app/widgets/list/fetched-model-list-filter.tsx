// A filter by one item of a paged, searchable list of models.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Search } from 'lucide-react';
import { FormInput } from '../forms/form-input';
import { FetchedItemsListController } from '../layout/fetched-items-list-controller';
import type { PagedItemsFetcher } from '../layout/paged-items-fetcher';
import { debounce } from '../layout/debounce';
import { FilterPill, openFilterDialog } from './filter';
import { ItemsListWidget } from './items-list-widget';
import { ItemWidget, ListSeparator } from './item-widget';
import { ListScrollController } from './list-scroll-controller';
import styles from './filter.module.css';

export interface FetchedModelListFilterProps<T> {
  title: string;
  emptyTitle: string;
  fetcher: PagedItemsFetcher<T>;
  onChanged: (item: T | null) => void;
  displayName: (item: T) => string;
  itemKey: (item: T) => string;
  icon: ReactNode;
}

/**
 * Holds the chosen item, the search text and the popup list's paging for one filter. The view
 * calls update after every render and start once mounted; the function start returns must run at
 * unmount, as it stops the reaction and the pending search and lets go of the fetcher.
 */
export class FetchedModelListFilterState<T> {
  applied = false;
  selected: T | null = null;
  searchText = '';
  /** The popup list's paging; it outlives the dialog, so the list reopens where it was. */
  readonly list: FetchedItemsListController<T>;
  readonly scrollController: ListScrollController;
  /**
   * Not observable on purpose: update replaces it after each render, and event code reads it
   * through props(), so callbacks made earlier still reach the newest fetcher and onChanged.
   */
  private current: FetchedModelListFilterProps<T>;
  /**
   * True between start and its undoing. It keeps update, which also runs in the layout effect
   * before the first start, from binding a list that is not running.
   */
  private started = false;

  constructor(props: FetchedModelListFilterProps<T>) {
    this.current = props;
    this.list = new FetchedItemsListController<T>({
      // Passed as a function because the fetcher can be replaced later; a fetcher captured here
      // would remain the first one.
      itemsFetcher: () => this.props().fetcher,
      endDistance: 50,
    });
    this.scrollController = new ListScrollController(0, (offset, max) =>
      this.list.setScroll(offset, max),
    );
    makeObservable(this, {
      applied: observable,
      selected: observableRef,
      searchText: observable,
      setSearchText: action,
      choose: action,
      onFilterDrop: action,
    });
  }

  /** Wires the paging and the search; gives what undoes it. */
  start(): () => void {
    this.started = true;
    this.list.bindItemsFetcher();
    this.list.startOver();
    // Keystrokes are gathered for 300 ms and only the last text is searched. The fetcher gets the
    // new text first, then both the view and the paging return to offset 0, and only then does
    // paging start over; in another order it would start from the old text or the old position.
    const search = debounce((text: string) => {
      this.props().fetcher.search(text);
      this.scrollController.jumpTo(0);
      this.list.setScroll(0, this.list.maxScrollExtent);
      this.list.startOver();
    }, 300);
    // A reaction does not run for the initial value, so mounting the filter sends no search; it
    // fires when searchText changes, clearing it to '' included.
    const stopSearch = reaction(() => this.searchText, search);
    return () => {
      this.started = false;
      stopSearch();
      // Stopping the reaction does not stop a call already waiting, which could otherwise search
      // after the filter is gone.
      search.cancel();
      this.list.dispose();
      // Read at teardown rather than captured at start, so the callback is removed from the
      // fetcher in use now, not from one replaced meanwhile.
      this.props().fetcher.onStreamListData = undefined;
    };
  }

  /** The filter's latest settings, read at every event. */
  props(): FetchedModelListFilterProps<T> {
    return this.current;
  }

  /** A new fetcher (the screen's group changed) takes over the popup list's paging. */
  update(props: FetchedModelListFilterProps<T>): void {
    const replaced = props.fetcher !== this.current.fetcher;
    // The old fetcher is released while current still points to it. The new props must then be
    // stored before rebinding, because the list reaches its fetcher through props().
    if (replaced) this.current.fetcher.onStreamListData = undefined;
    this.current = props;
    if (replaced && this.started) {
      this.list.bindItemsFetcher();
      this.list.startOver();
    }
  }

  isActiveItem(item: T): boolean {
    // Items are compared by key and not by reference, so the row stays marked when a reload brings
    // a new object for the same item.
    const { itemKey } = this.props();
    return this.applied && this.selected !== null && itemKey(item) === itemKey(this.selected);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * As an action, it changes selected and applied in one batch: observers never see an applied
   * filter without its item, though onChanged is called between the two assignments.
   */
  choose(item: T): void {
    this.selected = item;
    this.props().onChanged(item);
    this.applied = true;
  }

  onFilterDrop(): void {
    this.selected = null;
    this.props().onChanged(null);
    this.applied = false;
  }
}

function FetchedModelListFilterView<T>(props: FetchedModelListFilterProps<T>) {
  const [state] = useState(() => new FetchedModelListFilterState<T>(props));
  // No dependency list, so it runs after every render and hands the state the latest props.
  useLayoutEffect(() => state.update(props));
  useEffect(() => state.start(), [state]);
  const open = () => {
    openFilterDialog(props.title, (close) => (
      <ModelListBody
        state={state}
        props={props}
        onChoose={(item) => {
          state.choose(item);
          close();
        }}
      />
    ));
    // Back to where the list was left, once the dialog is drawn.
    setTimeout(() => state.scrollController.jumpTo(state.list.scrollPosition), 10);
  };
  return (
    <FilterPill
      applied={state.applied}
      displayTitle={state.selected ? props.displayName(state.selected) : ''}
      emptyTitle={props.emptyTitle}
      onOpen={open}
      onDrop={() => state.onFilterDrop()}
    />
  );
}

/**
 * observer returns a plain component type that loses the type parameter; the cast restores it, so
 * callers can write the item type.
 */
export const FetchedModelListFilter = observer(FetchedModelListFilterView) as <T>(
  props: FetchedModelListFilterProps<T>,
) => ReactNode;

function ModelListBodyView<T>({
  state,
  props,
  onChoose,
}: {
  state: FetchedModelListFilterState<T>;
  props: FetchedModelListFilterProps<T>;
  onChoose: (item: T) => void;
}) {
  return (
    <div style={{ width: 300, height: 300 }}>
      <FormInput
        value={state.searchText}
        hint="Поиск..."
        icon={<Search size={20} />}
        showClear={state.searchText !== ''}
        onClear={() => state.setSearchText('')}
        onChanged={(text) => state.setSearchText(text)}
        margin={{}}
      />
      <div style={{ width: 250, height: 250 }}>
        <ItemsListWidget
          items={props.fetcher.modelList}
          scrollController={state.scrollController}
          itemKey={(item) => props.itemKey(item)}
          estimatedRowHeight={51}
          separatorBuilder={() => <ListSeparator left={40} />}
          itemBuilder={(item) => {
            // Read while the row is being built, which makes each drawn row observe the selection
            // itself. The list ignores new builder functions when deciding on redraws, so a value
            // read outside the builder would leave the bold row stale.
            const active = state.isActiveItem(item);
            return (
              <ItemWidget
                model={item}
                onTap={onChoose}
                minHeight={30}
                leadingWidth={30}
                leadingHeight={30}
                padding="10px 0"
                leadingBuilder={() => (
                  <span style={{ color: active ? 'var(--color-accent)' : '#728289' }}>
                    {props.icon}
                  </span>
                )}
                contentBuilder={(model) => (
                  <div className={styles.rowName} style={{ fontWeight: active ? 700 : 400 }}>
                    {props.displayName(model)}
                  </div>
                )}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

const ModelListBody = observer(ModelListBodyView) as typeof ModelListBodyView;
