// One row of a list: a leading box, the content and an optional trailing box.
import type { CSSProperties, ReactNode } from 'react';

export interface ItemWidgetProps<T> {
  model: T;
  onTap: (model: T) => void;
  leadingBuilder: (model: T) => ReactNode;
  contentBuilder: (model: T) => ReactNode;
  trailingBuilder?: (model: T) => ReactNode;
  minHeight: number;
  leadingWidth: number;
  leadingHeight: number;
  /**
   * Has an effect only together with trailingBuilder; without one no trailing box is drawn.
   */
  trailingMinWidth?: number;
  padding?: CSSProperties['padding'];
}

/**
 * The tap handler sits on the whole row, so a click on a control inside any of the boxes also
 * reaches onTap unless that control stops it.
 */
export function ItemWidget<T>(props: ItemWidgetProps<T>) {
  // The trailing box takes 30% of the window's width less the leading box, but no less than its
  // minimum. With a window of 1030px and a leading width of 30 that is 0.3 * 1000 = 300px; a
  // minimum of 350 would win over it.
  const trailingWidth = `max(${props.trailingMinWidth ?? 0}px, calc(0.3 * (100vw - ${props.leadingWidth}px)))`;
  return (
    <div
      role="listitem"
      onClick={() => props.onTap(props.model)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: props.padding,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 'none', width: props.leadingWidth, height: props.leadingHeight }}>
        {props.leadingBuilder(props.model)}
      </div>
      <div style={{ flex: 1, minWidth: 0, minHeight: props.minHeight }}>
        {props.contentBuilder(props.model)}
      </div>
      {props.trailingBuilder && (
        <div style={{ flex: 'none', minHeight: props.minHeight, width: trailingWidth }}>
          {props.trailingBuilder(props.model)}
        </div>
      )}
    </div>
  );
}

/** The 1-pixel line between rows, inset from the left. */
export function ListSeparator({ left }: { left: number }) {
  return <div style={{ height: 1, marginLeft: left, background: 'var(--color-black-12)' }} />;
}
