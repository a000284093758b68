import type { ReactNode } from 'react';
import { useVideoManager } from '../utils/velto-manager-builder';

/** The buffering view while the playing video waits for data; its child otherwise. */
export function VeltoVideoBuffer({
  bufferingView,
  children,
}: {
  bufferingView: ReactNode;
  children: ReactNode;
}) {
  const video = useVideoManager();
  return <>{video.isBuffering && video.isPlaying ? bufferingView : children}</>;
}
