// A round avatar from the media host, with initials or an icon when there is no picture.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImageOff, LoaderCircle } from 'lucide-react';
import { getResizedUrl, initialsOf } from './user-image-url';
import { mediaHost as defaultMediaHost } from './media-host';
import { shimmerClass, shimmerColors } from './shimmer';
import styles from './user-image.module.css';

export interface UserImageProps {
  /** The circle's diameter; it also picks the picture's size variant. */
  size: number;
  /** The avatar's address on the media host, with "/orig/" in its path. */
  url?: string | null;
  /** An encoded picture shown when there is no `url` (a device contact's thumbnail). */
  imageBytes?: Uint8Array | null;
  name: string;
  icon?: ReactNode;
  badgeIcon?: ReactNode;
  /** True on a light background, false on a dark or crimson one. */
  dark?: boolean;
  backgroundColor?: string;
  loading?: boolean;
  onPressed?: () => void;
  onBadgePressed?: () => void;
  /** What pressing the circle does, for a reader of the screen; the name by default. */
  pressLabel?: string;
  /** What the badge button does ("Удалить фото"). */
  badgeLabel?: string;
  /** The media host's origin; the app's setting by default. */
  mediaHost?: string;
}

export function UserImage(props: UserImageProps) {
  const { size, dark = false, loading = false } = props;
  const color = props.backgroundColor ?? (dark ? 'var(--color-black-26)' : 'var(--color-white-30)');
  const src = getResizedUrl(props.url ?? undefined, size, props.mediaHost ?? defaultMediaHost());
  const content = (
    <UserImageContent
      src={src}
      imageBytes={props.imageBytes}
      size={size}
      name={props.name}
      dark={dark}
      icon={loading ? undefined : props.icon}
      allowInitials={!loading}
    />
  );
  const highlight = dark ? 'var(--color-black-26)' : '#fff';
  const circleStyle = { width: size, height: size, backgroundColor: color };
  const circleClass = loading ? `${styles.circle} ${shimmerClass}` : styles.circle;
  const circleLook = loading ? { ...circleStyle, ...shimmerColors(color, highlight) } : circleStyle;
  return (
    <span className={styles.wrap} style={{ width: size, height: size }}>
      {props.onPressed ? (
        <button
          type="button"
          className={circleClass}
          style={circleLook}
          aria-label={props.pressLabel ?? (props.name || undefined)}
          onClick={props.onPressed}
        >
          {content}
        </button>
      ) : (
        // Without an action the circle is only a picture, so it can sit inside another control.
        <span className={circleClass} style={circleLook}>
          {content}
        </span>
      )}
      {props.badgeIcon && (
        <button
          type="button"
          className={styles.badge}
          style={{ left: 0.7 * size, top: 0.7 * size }}
          aria-label={props.badgeLabel}
          title={props.badgeLabel}
          onClick={props.onBadgePressed}
        >
          {props.badgeIcon}
        </button>
      )}
    </span>
  );
}

UserImage.getResizedUrl = getResizedUrl;

interface ContentProps {
  src: string | null;
  imageBytes: Uint8Array | null | undefined;
  size: number;
  name: string;
  dark: boolean;
  icon: ReactNode;
  allowInitials: boolean;
}

/** What the circle holds: the picture, the bytes' picture, the icon or the initials. */
function UserImageContent(props: ContentProps) {
  if (props.src) return <NetworkPicture key={props.src} src={props.src} size={props.size} />;
  if (props.imageBytes && props.imageBytes.length > 0) {
    // Bytes that are no picture (a contact's broken thumbnail) give the initials.
    return (
      <BytesPicture
        bytes={props.imageBytes}
        fallback={<UserImageContent {...props} imageBytes={null} />}
      />
    );
  }
  if (props.icon !== undefined || !props.allowInitials) return <>{props.icon}</>;
  const initials = initialsOf(props.name);
  if (!initials) return null;
  return (
    <span
      className={styles.initials}
      style={{
        // Dark enough (or white enough) on the tinted circle to be read: 4.5:1 at least.
        color: props.dark ? 'var(--color-text-87)' : '#fff',
        fontSize: props.size > 30 ? props.size / 3 : props.size / 2.7,
      }}
    >
      {initials}
    </span>
  );
}

function NetworkPicture({ src, size }: { src: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <ImageOff size={Math.min(24, size / 2)} color="#fff" />;
  return (
    <>
      {state === 'loading' && (
        <LoaderCircle className={styles.spinner} size={Math.min(24, size / 2)} />
      )}
      <img
        className={state === 'loaded' ? styles.picture : `${styles.picture} ${styles.hidden}`}
        src={src}
        width={size}
        height={size}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function BytesPicture({ bytes, fallback }: { bytes: Uint8Array; fallback: ReactNode }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <>{fallback}</>;
  return <img className={styles.picture} src={url} alt="" onError={() => setFailedUrl(url)} />;
}
