// The colour of the status bar while a frame is shown.
import { useEffect } from 'react';
import { setStatusBarColor } from '../../../platform/page';

export function useStatusBarColor(color: string): void {
  useEffect(() => setStatusBarColor(color), [color]);
}
