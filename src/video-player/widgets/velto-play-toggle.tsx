// Play, pause, or replay at the end.
import { Pause, Play, RotateCcw } from 'lucide-react';
import { useControlManager, useVideoManager } from '../utils/velto-manager-builder';
import { VeltoIconButton } from './velto-icon-button';

export function VeltoPlayToggle({
  size = 20,
  color,
  className,
}: {
  size?: number;
  color?: string;
  className?: string;
}) {
  const video = useVideoManager();
  const control = useControlManager();
  // The end outranks playing: with both flags true the button still offers a replay, since the
  // label, the icon and the tap handler each test `ended` first.
  const ended = video.isVideoEnded;
  const playing = video.isPlaying;
  // Pause and play are drawn solid; the replay arrow stays an outline.
  return (
    <VeltoIconButton
      label={ended ? 'Смотреть снова' : playing ? 'Пауза' : 'Смотреть'}
      icon={ended ? RotateCcw : playing ? Pause : Play}
      filled={!ended}
      size={size}
      color={color}
      className={className}
      onPressed={() => void (ended ? control.replay() : control.togglePlay())}
    />
  );
}
