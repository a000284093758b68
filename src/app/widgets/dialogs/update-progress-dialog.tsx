import { observer } from 'mobx-react-lite';
import styles from './update-dialogs.module.css';

/** The running update's current step; the back gesture closes it while the download goes on. */
export const UpdateProgressDialog = observer(function UpdateProgressDialog({
  source,
}: {
  source: { readonly updateStatus: string };
}) {
  return (
    <div className={styles.progress}>
      <h2 className={styles.progressTitle}>Обновление Orbinale</h2>
      <div className={styles.spinner} role="progressbar" aria-label="Обновление" />
      <p className={styles.status} aria-live="polite">
        {source.updateStatus}
      </p>
    </div>
  );
});
