// A scrolling list over a reactive list, with separators and optional group headers. A maintained
// virtualiser keeps only the rows near the view in the page and places them without drawing them
// again; a row is drawn again only when what it shows may have changed (its item, the item before
// it, whether it is the last) or a reactive value it read changed.
// Rows may hold no state of their own: their elements pass to other items as the list scrolls.
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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
  const [measuring] = useState(() => new RowMeasuring());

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
    measureElement: measuring.height,
    onChange: () => reportScroll(),
  });
  // After every row's own layout effect: the rows drawn anew in this commit are measured together.
  useLayoutEffect(() => measuring.flush(virtualizer));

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
  const [slots] = useState(() => new RowSlots());
  const slotOf = slots.assign(drawn);
  const listId = useId();
  const slotId = (row: Drawn) => `${listId}-${slotOf(row)}`;
  // In the order of their slots: a row scrolled in changes its slot's texts where it stands, and
  // no element moves (moving one restyles and lays out what follows it). Assistive technology
  // reads them in the rows' order (`aria-owns`).
  const rows = [...drawn]
    .sort((a, b) => slotOf(a) - slotOf(b))
    .map((row) => {
      const index = indexAt(row.index);
      return (
        <RowSlot<T>
          key={slotOf(row)}
          id={slotId(row)}
          row={row.index}
          itemKey={row.key}
          measuring={measuring}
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
      );
    });

  return (
    <div
      ref={scrollElement}
      role="list"
      aria-owns={drawn.length ? drawn.map((row) => slotId(row)).join(' ') : undefined}
      // Scrolled by the keyboard too, when its rows hold nothing to focus.
      tabIndex={0}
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
        style={{
          position: 'relative',
          flex: 'none',
          marginLeft: props.padding?.left,
          marginRight: props.padding?.right,
        }}
      >
        {/* The list's height, which the virtualiser sets, stands apart from the rows: rows in a
            layer whose size never changes are not all laid out again whenever a row measured or a
            page arrived changes that height. */}
        <div ref={virtualizer.containerRef} />
        <div style={rowsLayerStyle}>{rows}</div>
      </div>
    </div>
  );
}

const rowsLayerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 0,
};

const slotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  // A row's layout and painting stay its own: a row drawn anew leaves the others alone.
  contain: 'layout style',
};

/** A drawn row: its place in the virtualiser and its item's key. */
interface Drawn {
  index: number;
  key: Key;
}

/**
 * Which slot each drawn row is drawn in. A row keeps its slot while its item stays drawn, even when
 * its place moved (a page arrived before it); a row scrolled in takes a slot that a row scrolled out
 * left, so its elements are reused (a few texts change) instead of being built anew and the old
 * ones dropped.
 */
class RowSlots {
  private readonly byKey = new Map<Key, number>();
  private count = 0;

  /** Gives the drawn rows their slots; the slot of a row not drawn is none of theirs. */
  assign(drawn: readonly Drawn[]): (row: Drawn) => number {
    const shown = new Set(drawn.map((row) => row.key));
    const free: number[] = [];
    for (const [key, slot] of this.byKey) {
      if (!shown.has(key)) {
        free.push(slot);
        this.byKey.delete(key);
      }
    }
    // The lowest free slots first, so the slots in use stay few.
    free.sort((a, b) => b - a);
    for (const { key } of drawn) {
      if (!this.byKey.has(key)) this.byKey.set(key, free.pop() ?? this.count++);
    }
    return (row) => this.byKey.get(row.key) ?? -1 - row.index;
  }
}

/**
 * The rows drawn anew in one commit, measured together: every height not known yet is read first,
 * in one layout of the page, and only then handed to the virtualiser. Measured one by one, each
 * row's new size moves the rows and the scroll position, and reading the next row's height lays the
 * whole list out again: a page arriving under a fling did that for every row it brought into view.
 */
class RowMeasuring {
  private readonly due: { node: HTMLDivElement; key: Key }[] = [];
  /** The heights of this flush's rows, read at the virtualiser's first wish to measure one. */
  private read: Map<Element, number> | undefined;

  add(node: HTMLDivElement | null, key: Key): void {
    if (node) this.due.push({ node, key });
  }

  flush(virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>): void {
    if (this.due.length === 0) return;
    const due = [...this.due];
    try {
      for (const { node } of due) virtualizer.measureElement(node);
    } finally {
      this.due.length = 0;
      this.read = undefined;
    }
  }

  /**
   * The virtualiser's measure. Outside a flush (an observed size change) and for a row whose size
   * it knows, its own; while it scrolls it asks none and no height is read.
   */
  readonly height: typeof measureElement<HTMLDivElement> = (element, entry, instance) => {
    if (!entry && this.due.length > 0) {
      this.read ??= new Map(
        this.due
          .filter(({ node, key }) => node.isConnected && !instance.itemSizeCache.has(key))
          .map(({ node }) => [node, node.offsetHeight]),
      );
      const height = this.read.get(element);
      if (height !== undefined) return height;
    }
    return measureElement(element, entry, instance);
  };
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

interface RowSlotProps<T> extends RowProps<T> {
  /** The slot's element id (it stays with the slot). */
  id: string;
  /** The row's place in the virtualiser (counted from the top). */
  row: number;
  /** The key of the row's item. */
  itemKey: Key;
  measuring: RowMeasuring;
}

/**
 * The placed element of one row; the virtualiser measures it again whenever it shows another item
 * (an item whose place only moved keeps its size, and the observed element tells of any change).
 */
function RowSlotView<T>({ id, row, itemKey, measuring, ...content }: RowSlotProps<T>) {
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => measuring.add(element.current, itemKey), [itemKey, measuring]);
  return (
    <div ref={element} id={id} data-index={row} style={slotStyle}>
      <RowContent<T> {...content} />
    </div>
  );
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
}) as <T>(props: RowProps<T>) => ReactNode;

/** The builders are left out: hosts make them anew at each drawing, and their output follows the item. */
function sameRow<T>(a: RowSlotProps<T>, b: RowSlotProps<T>): boolean {
  return (
    a.id === b.id &&
    a.row === b.row &&
    a.itemKey === b.itemKey &&
    a.measuring === b.measuring &&
    a.item === b.item &&
    a.previous === b.previous &&
    a.index === b.index &&
    a.last === b.last &&
    a.reversed === b.reversed &&
    a.version === b.version
  );
}

const RowSlot = memo(RowSlotView, sameRow) as <T>(props: RowSlotProps<T>) => ReactNode;

export const ItemsListWidget = observer(ItemsListWidgetView) as <T>(
  props: ItemsListWidgetProps<T>,
) => ReactNode;
