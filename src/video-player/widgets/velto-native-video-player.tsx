// The picture: the platform's view of the controller, scaled to cover its box. A box of bounded
// width only (the channel screen) takes the video's proportions, 16:9 until they are known; a box
// bounded both ways (full screen) is filled.
import { useLayoutEffect, useRef, useState } from 'react';
import { VideoView, type VideoFit } from '../../platform/video';
import { useVideoManager } from '../utils/velto-manager-builder';
import styles from './velto-widgets.module.css';

export const loadingAspectRatio = 16 / 9;

export function VeltoNativeVideoPlayer({ fill = false }: { fill?: boolean }) {
  const video = useVideoManager();
  const controller = video.controller;
  const initialized = video.isVideoInitialized;
  const ratio = initialized ? (video.value?.aspectRatio ?? loadingAspectRatio) : loadingAspectRatio;
  const box = useRef<HTMLDivElement>(null);
  const boxIsPortrait = useBoxIsPortrait(box, fill);
  return (
    <div
      ref={box}
      className={`${styles.picture} ${fill ? styles.pictureFill : ''}`}
      style={fill ? undefined : { aspectRatio: ratio }}
    >
      {controller && (
        <VideoView
          controller={controller}
          fit={pictureFit(ratio, boxIsPortrait)}
          className={`${styles.pictureView} ${initialized ? '' : styles.pictureHidden}`}
        />
      )}
    </div>
  );
}

/**
 * Cover, cropping what overflows; but a screen that could not be turned to the video's side (a
 * browser that refused the orientation lock) shows the whole picture rather than a slice of it.
 */
export function pictureFit(aspectRatio: number, boxIsPortrait: boolean | undefined): VideoFit {
  if (boxIsPortrait === undefined) return 'cover';
  return aspectRatio > 1 === boxIsPortrait ? 'contain' : 'cover';
}

/** Whether a filled box stands upright; unknown for a box that takes the video's proportions. */
function useBoxIsPortrait(
  box: React.RefObject<HTMLDivElement | null>,
  fill: boolean,
): boolean | undefined {
  const [portrait, setPortrait] = useState<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!fill || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setPortrait(height > width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, fill]);
  return fill ? portrait : undefined;
}
