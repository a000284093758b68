// Plays one stream address on the channel screen: one video manager for the address, handed to the
// screen for its full-screen button, released with the player. The manager keeps the screen awake
// from its making to its release, whatever the video does.
import { useEffect, useRef, useState } from 'react';
import { useRoutePlace } from '../../../../platform/navigation';
import { VeltoVideoWithControls } from '../../../../video-player/controls/velto-video-with-controls';
import { VeltoManager } from '../../../../video-player/manager/velto-manager';
import { openStream } from '../../../../video-player/utils/stream-source';
import { VeltoVideoPlayer } from '../../../../video-player/velto-video-player';
import styles from './streaming-channels.module.css';

export function StreamingPlayer({
  url,
  onManagerCreated,
}: {
  url: string;
  onManagerCreated?: (manager: VeltoManager) => void;
}) {
  const [manager, setManager] = useState<VeltoManager | undefined>(undefined);
  const place = useRoutePlace();
  const created = useRef(onManagerCreated);
  useEffect(() => {
    created.current = onManagerCreated;
  });

  // Made when the player is shown, not while it renders: a rendering may be thrown away, a manager
  // holds the stream and the wake lock until it is disposed.
  useEffect(() => {
    const made = new VeltoManager(openStream(url));
    // The manager is made outside React, once shown; the player draws once it exists.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setManager(made);
    created.current?.(made);
    return () => {
      made.dispose();
      setManager(undefined);
    };
  }, [url]);

  if (!manager) return <div className={styles.playerPlace} />;
  return (
    <VeltoVideoPlayer
      manager={manager}
      videoWithControls={<VeltoVideoWithControls />}
      place={place}
    />
  );
}
