/*
 * A button whose icon shows the present sound state, crossed out while muted, while its label
 * names the opposite, what a tap will do.
 */
import { Volume2, VolumeX } from 'lucide-react';
import { useControlManager } from '../utils/velto-manager-builder';
import { VeltoIconButton } from './velto-icon-button';

export function VeltoSoundToggle({ size = 20 }: { size?: number }) {
  const control = useControlManager();
  return (
    <VeltoIconButton
      label={control.isMuted ? 'Включить звук' : 'Выключить звук'}
      icon={control.isMuted ? VolumeX : Volume2}
      size={size}
      onPressed={() => void control.toggleMute()}
    />
  );
}
