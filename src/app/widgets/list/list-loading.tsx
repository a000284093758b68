// A paged list as its screen hosts it: the spinner while the fetcher loads, either instead of the list
// or over it behind a white veil.
import type { ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import styles from './list-loading.module.css';

export function LoadingIndicator() {
  return (
    <div className={styles.center} role="progressbar" aria-label="Загрузка">
      <LoaderCircle className={styles.spinner} size={36} />
    </div>
  );
}

export interface ListLoadingProps {
  loading: boolean;
  /** Keep the list and veil it while loading, instead of showing the spinner alone. */
  veil?: boolean;
  children: ReactNode;
}

export function ListLoading({ loading, veil = false, children }: ListLoadingProps) {
  if (!veil) return loading ? <LoadingIndicator /> : <>{children}</>;
  return (
    <div className={styles.host}>
      {children}
      {loading && (
        <div className={styles.veil}>
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
