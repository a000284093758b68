import { Maximize, Minimize } from 'lucide-react';
import { useControlManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

export function VeltoFullScreenToggle({ size = 20 }: { size?: number }) {
  const control = useControlManager();
  const Icon = control.isFullscreen ? Minimize : Maximize;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={control.isFullscreen ? 'Выйти из полноэкранного режима' : 'Во весь экран'}
      onClick={() => control.toggleFullscreen()}
    >
      <Icon size={size} aria-hidden />
    </button>
  );
}
