// The frame with a collapsing crimson bar (the home screen).
import {
  useCallback,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { SliverGradient } from './sliver-gradient';
import { sliverBarStatusBar, useStatusBarStyle } from './status-bar';
import styles from './sliver-scaffold.module.css';

export interface SliverScaffoldProps {
  /** Stays in the bar's top row while it collapses (as a rule the top bar). */
  header?: ReactNode;
  /** Drawn over the gradient of the expanded bar. */
  background?: ReactNode;
  children?: ReactNode;
  /** The page's scrolling element, owned by the caller. */
  scrollController?: RefObject<HTMLDivElement | null>;
  bottomBar?: ReactNode;
}

const expandedHeight = 250;
const collapsedHeight = 56;

const barSizes = {
  '--bar-expanded': `${expandedHeight}px`,
  '--bar-collapsed': `${collapsedHeight}px`,
} as CSSProperties;

export function SliverScaffold({
  scrollController: scrollControllerRef,
  ...props
}: SliverScaffoldProps) {
  const barRef = useRef<HTMLElement>(null);
  useStatusBarStyle(sliverBarStatusBar);

  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (scrollControllerRef) scrollControllerRef.current = element;
    },
    [scrollControllerRef],
  );
  // The gradient fades into the bar's crimson as the bar collapses.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const collapse = Math.min(
      1,
      event.currentTarget.scrollTop / (expandedHeight - collapsedHeight),
    );
    barRef.current?.style.setProperty('--collapse', String(collapse));
  };

  return (
    <div className={styles.page} style={barSizes}>
      <div ref={scrollRef} className={styles.scroll} onScroll={onScroll}>
        <header ref={barRef} className={styles.bar}>
          <div className={styles.expanded}>
            <SliverGradient />
            {props.background}
          </div>
          <div className={styles.header}>{props.header}</div>
        </header>
        <main className={styles.content}>{props.children}</main>
      </div>
      {props.bottomBar && <div className={styles.bottomBar}>{props.bottomBar}</div>}
    </div>
  );
}
