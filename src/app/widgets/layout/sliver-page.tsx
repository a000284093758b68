// The parts of a page in the collapsing crimson frame that shows one thing (a member, a group): the
// bar row with the way back and a title that appears as the header collapses, the header's picture
// and heading, and the notice of a failure with a way to try again.
import { ArrowLeft, SearchX, WifiOff } from 'lucide-react';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { navigation } from '../../../platform/navigation';
import { FormButton } from '../buttons/form-button';
import { ShimmerTextImitation } from '../misc/shimmer-text-imitation';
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
      <button
        type="button"
        className={styles.barButton}
        aria-label="Назад"
        onClick={() => navigation.back()}
      >
        <ArrowLeft size={24} />
      </button>
      {/* The page's heading says the same: this copy is for the eye only. */}
      <span className={styles.barTitle} style={{ opacity: titleOpacity }} aria-hidden>
        {title}
      </span>
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

/** A white bar-row button with a label for the screen reader. */
export function SliverBarButton(props: { label: string; icon: ReactNode; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={props.label}
      onClick={props.onPressed}
    >
      {props.icon}
    </button>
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
