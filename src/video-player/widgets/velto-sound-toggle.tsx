import { Volume2, VolumeX } from 'lucide-react';
import { useControlManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

export function VeltoSoundToggle({ size = 20 }: { size?: number }) {
  const control = useControlManager();
  const Icon = control.isMuted ? VolumeX : Volume2;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={control.isMuted ? 'Включить звук' : 'Выключить звук'}
      onClick={() => void control.toggleMute()}
    >
      <Icon size={size} aria-hidden />
    </button>
  );
}
