// A horizontal carousel of pages over Embla: snapping pages, no wrap-around, no auto-play. Only the
// page shown, its neighbours and pages coming into view are drawn; the rest are empty boxes. The
// neighbours of a new page are drawn once the carousel has come to rest, so that drawing them never
// holds up the frames of a page sliding in.
import useEmblaCarousel from 'embla-carousel-react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { CarouselController, PageChangeReason } from './carousel-controller';
import styles from './carousel.module.css';

export interface CarouselProps {
  /**
   * One key per page, in order. Pages are only ever added, at either end: the page on view stays on
   * view when pages come in before it.
   */
  pageKeys: readonly string[];
  /** Draws a page; a new function draws every drawn page again. */
  renderPage: (index: number) => ReactNode;
  height: number;
  /** The share of the width one page takes. */
  viewportFraction?: number;
  /** The page shown when the carousel is first drawn. */
  initialPage: number;
  controller: CarouselController;
  onPageChanged: (index: number, reason: PageChangeReason) => void;
  /** What assistive technology calls the carousel, its pages and its two step buttons. */
  label: string;
  pageLabel: (index: number) => string;
  stepLabels: { previous: string; next: string };
}

/** Over this many frames of Embla's own pace a page slides in (about 300 ms). */
const slideDuration = 25;

interface View {
  /** The page on view. */
  selected: number;
  /** The page the carousel last came to rest on: its neighbours are drawn. */
  rested: number;
  /** Pages at least partly in view. */
  inView: readonly number[];
}

export function Carousel(props: CarouselProps) {
  const { pageKeys, controller, renderPage } = props;
  const [options] = useState(() => ({
    startIndex: props.initialPage,
    duration: slideDuration,
    // The pages are counted by `pageKeys`: a change is taken up below, keeping the page on view.
    watchSlides: false,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  const [view, setView] = useState<View>(() => ({
    selected: props.initialPage,
    rested: props.initialPage,
    inView: [],
  }));
  const onPageChanged = useRef(props.onPageChanged);
  const pageLabel = useRef(props.pageLabel);
  useLayoutEffect(() => {
    onPageChanged.current = props.onPageChanged;
    pageLabel.current = props.pageLabel;
  });
  // The labels follow the keys: a new label function alone redraws no page.
  const labelOf = useCallback((index: number) => pageLabel.current(index), []);

  useEffect(() => {
    if (!api) return;
    controller.attach(api);
    // Drawing pages may take a while: it gives way to the frames of the slide under way.
    const update = (rested: boolean) =>
      startTransition(() =>
        setView((previous) => {
          const selected = api.selectedScrollSnap();
          const next = {
            selected,
            rested: rested ? selected : previous.rested,
            inView: api.slidesInView(),
          };
          return sameView(previous, next) ? previous : next;
        }),
      );
    const moved = () => update(false);
    const rested = () => update(true);
    const select = () => {
      moved();
      onPageChanged.current(api.selectedScrollSnap(), controller.reasonOfChange());
    };
    const touched = () => controller.userTookOver();
    const settled = () => {
      controller.settled();
      rested();
    };
    api
      .on('select', select)
      .on('slidesInView', moved)
      .on('reInit', rested)
      .on('pointerDown', touched)
      .on('settle', settled);
    rested();
    return () => {
      api
        .off('select', select)
        .off('slidesInView', moved)
        .off('reInit', rested)
        .off('pointerDown', touched)
        .off('settle', settled);
      controller.attach(undefined);
    };
  }, [api, controller]);

  // Pages added before the one on view shift it: Embla starts again on its new position.
  const shownKeys = useRef(pageKeys);
  useLayoutEffect(() => {
    const previous = shownKeys.current;
    shownKeys.current = pageKeys;
    if (!api || (previous.length === pageKeys.length && previous[0] === pageKeys[0])) return;
    const shown = previous[api.selectedScrollSnap()];
    const index = shown === undefined ? -1 : pageKeys.indexOf(shown);
    api.reInit({ startIndex: Math.max(0, index) });
  }, [api, pageKeys]);

  const slides = useMemo(
    () =>
      pageKeys.map((key, index) => (
        <Slide
          key={key}
          index={index}
          current={index === view.selected}
          drawn={
            index === view.selected ||
            Math.abs(index - view.rested) <= 1 ||
            view.inView.includes(index)
          }
          label={labelOf}
          render={renderPage}
        />
      )),
    [pageKeys, view, renderPage, labelOf],
  );

  const step = (by: -1 | 1) => {
    controller.userTookOver();
    if (by < 0) api?.scrollPrev();
    else api?.scrollNext();
  };

  return (
    <section
      className={styles.carousel}
      aria-roledescription="карусель"
      aria-label={props.label}
      style={{ '--viewport-fraction': `${(props.viewportFraction ?? 1) * 100}%` } as CSSProperties}
    >
      <button
        type="button"
        className={`${styles.step} ${styles.previous}`}
        aria-label={props.stepLabels.previous}
        onClick={() => step(-1)}
      >
        ‹
      </button>
      <div className={styles.viewport} ref={viewportRef} style={{ height: props.height }}>
        <div className={styles.container}>{slides}</div>
      </div>
      <button
        type="button"
        className={`${styles.step} ${styles.next}`}
        aria-label={props.stepLabels.next}
        onClick={() => step(1)}
      >
        ›
      </button>
    </section>
  );
}

function sameView(a: View, b: View): boolean {
  return (
    a.selected === b.selected &&
    a.rested === b.rested &&
    a.inView.length === b.inView.length &&
    a.inView.every((index, n) => index === b.inView[n])
  );
}

const Slide = memo(function Slide({
  index,
  current,
  drawn,
  label,
  render,
}: {
  index: number;
  current: boolean;
  drawn: boolean;
  label: (index: number) => string;
  render: (index: number) => ReactNode;
}) {
  return (
    <div
      className={styles.slide}
      role="group"
      aria-roledescription="страница"
      aria-label={label(index)}
      // Pages beside the one on view are drawn for the swipe, but out of reach of focus and speech.
      inert={!current}
    >
      {drawn ? render(index) : null}
    </div>
  );
});
