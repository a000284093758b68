/*
 * A button whose icon and label both follow the control manager's fullscreen flag and show what a
 * tap will do, not the present state.
 */
import { Maximize, Minimize } from 'lucide-react';
import { useControlManager } from '../utils/velto-manager-builder';
import { VeltoIconButton } from './velto-icon-button';

export function VeltoFullScreenToggle({ size = 20 }: { size?: number }) {
  const control = useControlManager();
  return (
    <VeltoIconButton
      label={control.isFullscreen ? 'Выйти из полноэкранного режима' : 'Во весь экран'}
      icon={control.isFullscreen ? Minimize : Maximize}
      size={size}
      onPressed={() => control.toggleFullscreen()}
    />
  );
}
