// Play, pause, or replay at the end.
import { Pause, Play, RotateCcw } from 'lucide-react';
import { useControlManager, useVideoManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

export function VeltoPlayToggle({
  size = 20,
  color,
  className,
}: {
  size?: number;
  /** The icon's colour; the controls' white when none. */
  color?: string;
  /** The padding and decoration around the icon. */
  className?: string;
}) {
  const video = useVideoManager();
  const control = useControlManager();
  const ended = video.isVideoEnded;
  const playing = video.isPlaying;
  const Icon = ended ? RotateCcw : playing ? Pause : Play;
  return (
    <button
      type="button"
      className={className ?? styles.iconButton}
      style={{ color }}
      aria-label={ended ? 'Смотреть снова' : playing ? 'Пауза' : 'Смотреть'}
      onClick={() => void (ended ? control.replay() : control.togglePlay())}
    >
      <Icon size={size} fill={Icon === RotateCcw ? 'none' : 'currentColor'} aria-hidden />
    </button>
  );
}
