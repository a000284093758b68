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
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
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
  useSyncExternalStore(state.subscribe, state.getVersion);
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.initState(() => view.current?.getBoundingClientRect());
    return () => state.dispose();
  }, [state]);
  const listeners = useMemo(
    () =>
      Array.from(
        { length: props.pages.length },
        (_, index) => (notification: TotalPagesNotification) =>
          state.setPageCount(index, notification.count),
      ),
    [state, props.pages.length],
  );
  const gesture = useDragGesture(state);

  return (
    <FoldingStateScope state={state}>
      <div
        ref={view}
        className={styles.view}
        style={{ width: props.width, height: props.height }}
        data-current-page={state.currentPage}
        data-total-pages={state.totalPages}
        {...gesture}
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

interface TrackedPointer {
  id: number;
  x: number;
  y: number;
  dragging: boolean;
}

/** One pointer at a time (a finger, a pen, the mouse's main button) drives the state's drag. */
function useDragGesture(state: FoldingState) {
  const tracked = useRef<TrackedPointer | null>(null);
  const own = (event: PointerEvent): TrackedPointer | undefined => {
    const pointer = tracked.current;
    return pointer?.id === event.pointerId ? pointer : undefined;
  };
  return {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (tracked.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      tracked.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        dragging: false,
      };
      // Moves outside the view still belong to the drag.
      if (event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer knows: the moves inside the view still drive the drag.
        }
      }
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const pointer = own(event);
      if (!pointer) return;
      if (!pointer.dragging) {
        if (Math.hypot(event.clientX - pointer.x, event.clientY - pointer.y) < dragSlop) return;
        pointer.dragging = true;
        state.onDragStart();
      }
      state.onDragUpdate(point(event.clientX, event.clientY));
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const pointer = own(event);
      if (!pointer) return;
      tracked.current = null;
      if (pointer.dragging) state.onDragEnd();
    },
    onPointerCancel(event: PointerEvent<HTMLDivElement>) {
      const pointer = own(event);
      if (!pointer) return;
      tracked.current = null;
      if (pointer.dragging) state.onDragCancel();
    },
  };
}
