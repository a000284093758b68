// `Folding`: pages of one or more page sets shown as an open book, one or two pages in view, turned
// by dragging. While the finger moves the page folds along a line that follows it; when it lifts the
// page completes its turn or falls back in a short animation, judged by the finger's last movement.
//
//   <Folding pages={[new FoldingSplitContent(text, insets)]} width={320} height={680}
//            background={<FoldingBackground />} orientation={FoldingPageOrientation.landscape}
//            visiblePages={FoldingVisiblePages.single} singlePageSide={FoldingPageSide.right}
//            onPageTurned={(page, views) => ...} />
//
// The view keeps its state (current page, page counts) while its owner rebuilds it with a new
// configuration in the same place.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FoldingPageBuild } from './folding-page-build';
import {
  FoldingStateScope,
  TotalPagesListener,
  type TotalPagesNotification,
} from './folding-page-set';
import { FoldingState, type FoldingConfig } from './folding-state';
import { point } from './folding-vectors';
import styles from './folding.module.css';

export type FoldingProps = FoldingConfig;

/** How far a pointer moves before it drags: less is a tap, which turns nothing. */
const dragSlop = 10;

export function Folding(props: FoldingProps) {
  const [state] = useState(() => new FoldingState(props));
  // The state reads the newest configuration while it draws and while it handles input.
  state.configure(props);
  // Redrawn when the pages change; the frames of a turn only move the pages drawn (FoldingPageBuild).
  useSyncExternalStore(state.subscribe, () => `${state.currentPage} ${state.totalPages}`);
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const gesture = new DragGesture(state, element);
    state.initState(() => gesture.origin);
    return () => {
      gesture.detach();
      state.dispose();
    };
  }, [state]);
  const listeners = useMemo(
    () =>
      Array.from(
        { length: props.pages.length },
        (_, index) => (notification: TotalPagesNotification) =>
          state.setPageCount(index, notification.count, notification.pageOf),
      ),
    [state, props.pages.length],
  );

  return (
    <FoldingStateScope state={state}>
      <div
        ref={view}
        className={styles.view}
        style={{ width: props.width, height: props.height }}
        data-current-page={state.currentPage}
        data-total-pages={state.totalPages}
      >
        <div className={styles.offStage} aria-hidden="true">
          {props.pages.map((set, index) => (
            <TotalPagesListener key={index} onNotification={listeners[index] ?? (() => undefined)}>
              {set.render(state)}
            </TotalPagesListener>
          ))}
        </div>
        <FoldingPageBuild state={state} />
      </div>
    </FoldingStateScope>
  );
}

/**
 * One pointer at a time (a finger, a pen, the mouse's main button) drives the state's drag. Plain
 * listeners on the view: a move costs no more than the state's own work.
 */
class DragGesture {
  /** The view's top-left corner on the page, read when the pointer went down. */
  origin: { left: number; top: number } | undefined;
  private pointer: { id: number; x: number; y: number; dragging: boolean } | undefined;
  private readonly state: FoldingState;
  private readonly element: HTMLElement;
  private readonly handlers: Array<[string, (event: PointerEvent) => void]>;

  constructor(state: FoldingState, element: HTMLElement) {
    this.state = state;
    this.element = element;
    this.handlers = [
      ['pointerdown', (event) => this.down(event)],
      ['pointermove', (event) => this.move(event)],
      ['pointerup', (event) => this.end(event, false)],
      ['pointercancel', (event) => this.end(event, true)],
    ];
    for (const [type, handler] of this.handlers)
      element.addEventListener(type, handler as EventListener);
  }

  detach(): void {
    for (const [type, handler] of this.handlers) {
      this.element.removeEventListener(type, handler as EventListener);
    }
  }

  private down(event: PointerEvent): void {
    if (this.pointer || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // No text selection, and no mouse events after the pointer's own.
    event.preventDefault();
    this.pointer = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    const bounds = this.element.getBoundingClientRect();
    this.origin = { left: bounds.left, top: bounds.top };
    // Moves outside the view still belong to the drag.
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: the moves inside the view still drive the drag.
    }
  }

  private move(event: PointerEvent): void {
    const pointer = this.pointer;
    if (pointer?.id !== event.pointerId) return;
    // The pointer's moves belong to the view: nothing above it spends a frame on them.
    event.stopPropagation();
    if (!pointer.dragging) {
      if (Math.hypot(event.clientX - pointer.x, event.clientY - pointer.y) < dragSlop) return;
      pointer.dragging = true;
      this.state.onDragStart();
    }
    this.state.onDragUpdate(point(event.clientX, event.clientY));
  }

  private end(event: PointerEvent, cancelled: boolean): void {
    const pointer = this.pointer;
    if (pointer?.id !== event.pointerId) return;
    this.pointer = undefined;
    if (!pointer.dragging) return;
    if (cancelled) this.state.onDragCancel();
    else this.state.onDragEnd();
  }
}
