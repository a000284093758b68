// The parts of a page in the collapsing crimson frame that shows one thing (a member, a group): the
// bar row with the way back and a title that appears as the header collapses, the header's picture
// and heading, and the notice of a failure with a way to try again.
import { SearchX, WifiOff } from 'lucide-react';
import { useEffect, useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import type { Constructor } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import { FormButton } from '../buttons/form-button';
import { BackButton, IconButton } from '../buttons/icon-button';
import { ShimmerTextImitation } from '../misc/shimmer-text-imitation';
import { ScreenView } from '../screen/screen-view';
import { SliverScaffold } from './sliver-scaffold';
import styles from './sliver-page.module.css';

/** Reports the page's scroll offset on every scroll of `scrollController`'s element. */
export function useScrollOffset(
  scrollController: RefObject<HTMLDivElement | null>,
  onScroll: (offset: number) => void,
): void {
  useEffect(() => {
    const element = scrollController.current;
    if (!element) return;
    const listener = () => onScroll(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [scrollController, onScroll]);
}

export interface SliverBarProps {
  title: string;
  /** 0 at the top of the page, 1 once the header has collapsed. */
  titleOpacity: number;
  trailing?: ReactNode;
}

/** The white back arrow, the title shown as the header collapses, and a trailing action. */
export function SliverBar({ title, titleOpacity, trailing }: SliverBarProps) {
  return (
    <div className={styles.barRow}>
      <BackButton color="#fff" onPressed={() => navigation.back()} />
      {/* The page's heading says the same: this copy is for the eye only. */}
      <span className={styles.barTitle} style={{ opacity: titleOpacity }} aria-hidden>
        {title}
      </span>
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

/** A white button of the bar row. */
export function SliverBarButton(props: { label: string; icon: ReactNode; onPressed: () => void }) {
  return <IconButton color="#fff" {...props} />;
}

type PartOf<C> = ComponentType<{ controller: C }>;

/**
 * The view of a screen in the collapsing frame, made of its three parts, each drawn for the
 * screen's controller (found by `token`): the bar row, the expanded header and the body.
 */
export function SliverScreenView<C extends { onScroll: (offset: number) => void }>(
  token: Constructor<C>,
  parts: { Bar: PartOf<C>; Header: PartOf<C>; Body: PartOf<C> },
): () => ReactNode {
  const { Bar, Header, Body } = parts;
  return ScreenView(token, ({ controller }) => (
    <SliverPage
      onScroll={controller.onScroll}
      bar={<Bar controller={controller} />}
      header={<Header controller={controller} />}
    >
      <Body controller={controller} />
    </SliverPage>
  ));
}

export interface SliverPageProps {
  /** Told the page's scroll offset on every scroll (the bar title's fading follows it). */
  onScroll: (offset: number) => void;
  bar: ReactNode;
  header: ReactNode;
  children?: ReactNode;
}

/** The collapsing frame with its scroll reported, the bar row, the expanded header and the body. */
export function SliverPage(props: SliverPageProps) {
  const scrollController = useRef<HTMLDivElement>(null);
  useScrollOffset(scrollController, props.onScroll);
  return (
    <SliverScaffold
      scrollController={scrollController}
      header={props.bar}
      background={props.header}
    >
      {props.children}
    </SliverScaffold>
  );
}

export type SliverFailure = 'notFound' | 'failed';

export interface SliverHeadingProps {
  /** The avatar; ignored while a failure is shown. */
  picture: ReactNode;
  /** The heading; none while loading (a shimmer shows, `loadingTitle` is read out). */
  title: string | null;
  loadingTitle: string;
  failure?: SliverFailure | null;
  children?: ReactNode;
}

/** The expanded header: the picture (or the failure's icon) over the page's one heading. */
export function SliverHeading(props: SliverHeadingProps) {
  return (
    <div className={styles.header}>
      {props.failure ? (
        <span className={styles.failureIcon} aria-hidden>
          {props.failure === 'notFound' ? <SearchX size={40} /> : <WifiOff size={40} />}
        </span>
      ) : (
        props.picture
      )}
      {props.title === null ? (
        <div className={styles.titlePlaceholder}>
          <ShimmerTextImitation lineHeight={22} textAlign="end" />
          <h1 className={styles.hidden}>{props.loadingTitle}</h1>
        </div>
      ) : (
        <h1 className={styles.title}>{props.title}</h1>
      )}
      {props.children}
    </div>
  );
}

/** What went wrong, under the header; a failed load offers to try again. */
export function SliverFailureNotice(props: { text: string; onRetry?: () => void }) {
  return (
    <div className={styles.failure}>
      <p>{props.text}</p>
      {props.onRetry && <FormButton title="Повторить" primary onPressed={props.onRetry} />}
    </div>
  );
}
