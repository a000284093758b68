// What a messenger list shows over its area while it has no rows: loading, nothing there, a failure
// with a way to try again; and the note that the device is offline.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { locator } from '../../../../platform/locator';
import { ConnectivityService } from '../../../services/connectivity/connectivity.service';
import { LoadingIndicator } from '../../../widgets/list/list-loading';
import styles from './list-notice.module.css';

export type ListNoticeProps =
  | { kind: 'loading' }
  | {
      kind: 'text';
      text: string;
      /** A second, smaller line under the text. */
      hint?: string;
      action?: { label: string; onPressed: () => void };
      /** Where the notice stands in the list area (the middle unless told). */
      align?: 'center' | 'end';
    };

export function ListNotice(props: ListNoticeProps): ReactNode {
  if (props.kind === 'loading') {
    return (
      <div className={styles.notice}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div
      className={`${styles.notice} ${props.align === 'end' ? styles.end : ''}`}
      role="status"
      data-testid="list-notice"
    >
      <span className={styles.card}>
        {props.text}
        {props.hint && <span className={styles.hint}>{props.hint}</span>}
      </span>
      {props.action && (
        <button type="button" className={styles.action} onClick={props.action.onPressed}>
          {props.action.label}
        </button>
      )}
    </div>
  );
}

/** What a list drawn from one fetcher needs of it to tell its state. */
export interface NoticeSource {
  readonly modelList: readonly unknown[];
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * The notice of a list drawn from one fetcher: nothing while it has rows, else loading, a failure with
 * "Повторить", or the empty list's text.
 */
export const FetchedListNotice = observer(function FetchedListNotice({
  source,
  failedText,
  onRetry,
  empty,
}: {
  source: NoticeSource;
  failedText: string;
  onRetry: () => void;
  empty: { text: string; hint?: string };
}) {
  if (source.modelList.length > 0) return null;
  if (source.loading) return <ListNotice kind="loading" />;
  if (source.failed) {
    return (
      <ListNotice
        kind="text"
        text={failedText}
        action={{ label: 'Повторить', onPressed: onRetry }}
      />
    );
  }
  return <ListNotice kind="text" {...empty} />;
});

/** A note at the top of the list area while the device is offline. */
export const OfflineNote = observer(function OfflineNote({ text }: { text: string }) {
  if (locator.find(ConnectivityService).isOnline) return null;
  return (
    <div className={styles.offline} role="status">
      {text}
    </div>
  );
});
