// Draws a controller's picture, filling the box it is given; the player places and sizes the box.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoController, VideoFit } from './video-controller';

export function VideoView({
  controller,
  fit = 'cover',
  className,
  style,
}: {
  controller: VideoController;
  fit?: VideoFit;
  className?: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => controller.attachView(host.current!, fit), [controller, fit]);
  return <div ref={host} className={className} style={style} data-testid="video-view" />;
}
