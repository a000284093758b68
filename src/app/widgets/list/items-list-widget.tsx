// A scrolling list over a reactive list, with separators and optional group headers. A maintained
// virtualiser keeps only the rows near the view in the page and places them without drawing them
// again; a row is drawn again only when what it shows may have changed (its item, the item before
// it, whether it is the last) or a reactive value it read changed.
// Rows may hold no state of their own: their elements pass to other items as the list scrolls.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Insets } from '../forms/insets';
import type { ListScrollController, ScrollPosition } from './list-scroll-controller';

export interface ItemsListWidgetProps<T> {
  items: readonly T[];
  scrollController: ListScrollController;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The separator after a row, from the item before it (none for the first) and its item. */
  separatorBuilder: (previous: T | undefined, item: T) => ReactNode;
  /** A header above a row, from the same pair; none draws no header. */
  groupHeaderBuilder?: (previous: T | undefined, item: T) => ReactNode;
  padding?: Insets;
  /** Identifies a row across changes of the list (its index by default). */
  itemKey?: (item: T, index: number) => Key;
  /** The height assumed for rows not drawn yet. */
  estimatedRowHeight?: number;
  /**
   * The first item at the bottom and further items upwards (the messenger's lists). Offsets then
   * count from the bottom; a new first item is followed while the list stands at its start, and
   * items added at the far end do not move what the user is reading.
   */
  reversed?: boolean;
  /**
   * Rows read their builders' reactive values themselves; a builder that shows a plain value of
   * the host instead must change this when that value changes, so every row is drawn again.
   */
  rowsVersion?: unknown;
  style?: CSSProperties;
}

/** Rows drawn beyond the view on each side, so a fling finds its rows ready. */
const overscan = 6;

function ItemsListWidgetView<T>(props: ItemsListWidgetProps<T>) {
  const { items, scrollController, itemKey } = props;
  const reversed = props.reversed ?? false;
  const count = items.length;
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // The virtualiser counts from the top: a reversed list's first item is its last row.
  const indexAt = (row: number) => (reversed ? count - 1 - row : row);
  // Kept while the list stays the same: a new key function makes the virtualiser lay out every row again.
  const rowKey = useCallback(
    (row: number): Key => {
      const index = reversed ? count - 1 - row : row;
      return itemKey ? itemKey(items[index] as T, index) : index;
    },
    [items, count, reversed, itemKey],
  );
  const estimate = props.estimatedRowHeight ?? 56;
  const estimateSize = useCallback(() => estimate, [estimate]);

  // The app uses no React compiler: the virtualiser draws this view again itself when it must.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize,
    getItemKey: rowKey,
    overscan,
    paddingStart: props.padding?.top ?? 0,
    paddingEnd: props.padding?.bottom ?? 0,
    initialOffset: (instance) =>
      reversed
        ? Math.max(
            0,
            instance.getTotalSize() -
              (instance.scrollRect?.height ?? 0) -
              scrollController.initialOffset,
          )
        : scrollController.initialOffset,
    anchorTo: reversed ? 'end' : 'start',
    followOnAppend: reversed,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: () => reportScroll(),
  });

  // The numbers the virtualiser keeps: reading them asks the page for no layout.
  const reversedRef = useRef(reversed);
  const [position] = useState<ScrollPosition>(() => ({
    get maxScrollExtent() {
      return Math.max(0, virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? 0));
    },
    get offset() {
      const top = virtualizer.scrollOffset ?? 0;
      return reversedRef.current ? this.maxScrollExtent - top : top;
    },
    jumpTo(offset: number) {
      virtualizer.scrollToOffset(reversedRef.current ? this.maxScrollExtent - offset : offset);
    },
  }));
  const reported = useRef({ offset: NaN, max: NaN });
  function reportScroll(): void {
    const { offset, maxScrollExtent } = scrollController;
    if (offset === reported.current.offset && maxScrollExtent === reported.current.max) return;
    reported.current = { offset, max: maxScrollExtent };
    scrollController.notify();
  }

  useLayoutEffect(() => {
    reversedRef.current = reversed;
  }, [reversed]);
  useLayoutEffect(() => {
    scrollController.attach(position);
    return () => scrollController.attach(null);
  }, [scrollController, position]);

  const drawn = virtualizer.getVirtualItems();
  // Rows are kept in slots: a row scrolled out hands its elements to the row scrolled in, which
  // then changes a few texts instead of building its elements anew.
  const slots = useRef(32);
  while (slots.current < 2 * drawn.length) slots.current *= 2;
  const rows = drawn.map((row) => {
    const index = indexAt(row.index);
    return (
      <RowSlot key={row.index % slots.current} row={row.index} virtualizer={virtualizer}>
        <Row
          item={items[index] as T}
          previous={index > 0 ? items[index - 1] : undefined}
          index={index}
          last={index === count - 1}
          reversed={reversed}
          version={props.rowsVersion}
          itemBuilder={props.itemBuilder}
          separatorBuilder={props.separatorBuilder}
          groupHeaderBuilder={props.groupHeaderBuilder}
        />
      </RowSlot>
    );
  });

  return (
    <div
      ref={scrollElement}
      role="list"
      style={{
        overflowY: 'auto',
        overflowAnchor: 'none',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...props.style,
      }}
    >
      {/* A reversed list shorter than its view stands at the bottom. */}
      {reversed && <div style={{ flex: '1 0 0' }} />}
      <div
        ref={virtualizer.containerRef}
        style={{
          position: 'relative',
          flex: 'none',
          marginLeft: props.padding?.left,
          marginRight: props.padding?.right,
        }}
      >
        {rows}
      </div>
    </div>
  );
}

const slotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  // A row's layout and painting stay its own: a row drawn anew leaves the others alone.
  contain: 'layout paint style',
};

/** The placed element of one row; the virtualiser measures it again whenever it shows another row. */
function RowSlot({
  row,
  virtualizer,
  children,
}: {
  row: number;
  virtualizer: { measureElement(node: HTMLDivElement | null): void };
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => virtualizer.measureElement(element.current), [row, virtualizer]);
  return (
    <div ref={element} data-index={row} style={slotStyle}>
      {children}
    </div>
  );
}

interface RowProps<T> {
  item: T;
  previous: T | undefined;
  index: number;
  last: boolean;
  reversed: boolean;
  version: unknown;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder: (previous: T | undefined, item: T) => ReactNode;
  groupHeaderBuilder: ((previous: T | undefined, item: T) => ReactNode) | undefined;
}

/**
 * One row: the header above the item, and the separator that follows it (above it in a reversed
 * list, where the next row stands higher). None follows the last row.
 */
const RowContent = observer(function RowContent<T>(props: RowProps<T>) {
  const { item, previous } = props;
  const header = props.groupHeaderBuilder?.(previous, item);
  const separator = props.last ? null : props.separatorBuilder(previous, item);
  const content = props.itemBuilder(item, props.index);
  return props.reversed ? (
    <>
      {separator}
      {header}
      {content}
    </>
  ) : (
    <>
      {header}
      {content}
      {separator}
    </>
  );
});

/** The builders are left out: hosts make them anew at each drawing, and their output follows the item. */
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return (
    a.item === b.item &&
    a.previous === b.previous &&
    a.index === b.index &&
    a.last === b.last &&
    a.reversed === b.reversed &&
    a.version === b.version
  );
}

const Row = memo(RowContent, sameRow) as <T>(props: RowProps<T>) => ReactNode;

export const ItemsListWidget = observer(ItemsListWidgetView) as <T>(
  props: ItemsListWidgetProps<T>,
) => ReactNode;
