/*
 * Draws the offer of a newer version and hands the user's answer to `close`. It keeps no state and
 * starts no download itself: acting on the choice is left to the code behind `close`. The frame,
 * text and buttons use the confirm dialog's stylesheet, so a change there shows here too.
 */
import { Flame } from 'lucide-react';
import type { UpdateChoice } from '../../services/app-dialogs';
import dialog from './confirm-dialog.module.css';
import styles from './update-dialogs.module.css';

export interface UpdateDialogProps {
  version: string;
  localVersion: string;
  /**
   * Gets 'cancel' or 'update' straight from the button press, with no busy state in between.
   */
  close: (choice: UpdateChoice) => void;
}

/** Offers a new release: "ОТМЕНА" declines this version, "ОБНОВИТЬ" installs it. */
export function UpdateDialog({ version, localVersion, close }: UpdateDialogProps) {
  return (
    <div className={dialog.dialog}>
      <h2 className={dialog.title}>
        <Flame className={styles.flame} size={24} aria-hidden />
        Свежая версия Orbinale
      </h2>
      <p className={dialog.text}>
        Вышла новая версия приложения. Обновитесь, чтобы использовать самый свежий функционал.
      </p>
      <p className={dialog.text}>
        Последняя версия: <span className={styles.version}>{version}</span>
        <br />
        Ваша версия {localVersion}
      </p>
      <div className={dialog.actions}>
        <button type="button" className={dialog.action} onClick={() => close('cancel')}>
          ОТМЕНА
        </button>
        <button type="button" className={dialog.action} onClick={() => close('update')}>
          ОБНОВИТЬ
        </button>
      </div>
    </div>
  );
}
