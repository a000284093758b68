// A scrolling list over a reactive list, with separators and optional group headers. Only the rows
// near the view are drawn, so a list of thousands of rows scrolls as lightly as a short one.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { ListScrollController } from './list-scroll-controller';
import { rowOffsets, visibleRange } from './visible-range';

export interface ItemsListWidgetProps<T> {
  items: readonly T[];
  scrollController: ListScrollController;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The separator after a row, from the item before it (none for the first) and its item. */
  separatorBuilder: (previous: T | undefined, item: T) => ReactNode;
  /** A header above a row, from the same pair; none draws no header. */
  groupHeaderBuilder?: (previous: T | undefined, item: T) => ReactNode;
  padding?: CSSProperties['padding'];
  /** Identifies a row across changes of the list (its index by default). */
  itemKey?: (item: T, index: number) => Key;
  /** The height assumed for rows not drawn yet. */
  estimatedRowHeight?: number;
  style?: CSSProperties;
}

/** Space drawn beyond the view on each side, so a fling finds its rows ready. */
const overscan = 800;

function ItemsListWidgetView<T>(props: ItemsListWidgetProps<T>) {
  const { items, scrollController } = props;
  const estimate = props.estimatedRowHeight ?? 56;
  const [heights] = useState(() => new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [viewport, setViewport] = useState({ top: scrollController.initialOffset, height: 800 });
  const elementRef = useRef<HTMLDivElement | null>(null);
  const frame = useRef(0);

  const keyOf = (index: number): string => {
    const item = items[index] as T;
    return String(props.itemKey ? props.itemKey(item, index) : index);
  };
  const offsets = rowOffsets(items.length, (index) => heights.get(keyOf(index)) ?? estimate);
  const range = visibleRange(offsets, viewport.top, viewport.height, overscan);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      elementRef.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    element.scrollTop = scrollController.initialOffset;
    setViewport({ top: element.scrollTop, height: element.clientHeight });
  }, [scrollController]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      let shiftAbove = 0;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        // A row that left the list reports a zero size: forget it, keep its height.
        if (!row.isConnected) {
          observer.current?.unobserve(row);
          continue;
        }
        const key = row.dataset.key ?? '';
        const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
        const before = heights.get(key) ?? estimate;
        if (before === height) continue;
        heights.set(key, height);
        changed = true;
        // Rows measured above the view must not push what the user is reading.
        const scrolled = elementRef.current?.scrollTop ?? 0;
        if (row.offsetTop + before <= scrolled) shiftAbove += height - before;
      }
      if (!changed) return;
      if (shiftAbove !== 0 && elementRef.current) elementRef.current.scrollTop += shiftAbove;
      remeasured();
    });
    return () => observer.current?.disconnect();
  }, [heights, estimate]);

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (element) observer.current?.observe(element);
  }, []);

  const onScroll = () => {
    const element = elementRef.current;
    if (!element) return;
    scrollController.notify();
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() =>
      setViewport({ top: element.scrollTop, height: element.clientHeight }),
    );
  };

  const rows: ReactNode[] = [];
  for (let index = range.first; index < range.end; index++) {
    const item = items[index] as T;
    const previous = index > 0 ? items[index - 1] : undefined;
    const header = props.groupHeaderBuilder?.(previous, item);
    const key = keyOf(index);
    rows.push(
      <div key={key} ref={measure} data-key={key}>
        {header}
        {props.itemBuilder(item, index)}
        {index < items.length - 1 && props.separatorBuilder(previous, item)}
      </div>,
    );
  }

  return (
    <div
      ref={attach}
      role="list"
      onScroll={onScroll}
      style={{ overflowY: 'auto', overflowAnchor: 'none', height: '100%', ...props.style }}
    >
      <div style={{ position: 'relative', padding: props.padding }}>
        <div style={{ height: range.before }} />
        {rows}
        <div style={{ height: range.after }} />
      </div>
    </div>
  );
}

export const ItemsListWidget = observer(ItemsListWidgetView) as <T>(
  props: ItemsListWidgetProps<T>,
) => ReactNode;
