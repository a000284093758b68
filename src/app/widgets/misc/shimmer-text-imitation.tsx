// The placeholder of a line of text while it loads: one shimmering bar as wide as its place.
import { shimmerClass, shimmerColors } from './shimmer';

export interface ShimmerTextImitationProps {
  /** The bar's height, at most the height available. */
  lineHeight: number;
  dark?: boolean;
  textAlign?: 'start' | 'center' | 'end';
}

export function ShimmerTextImitation({
  lineHeight,
  dark = false,
  textAlign = 'start',
}: ShimmerTextImitationProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: textAlign,
        width: '100%',
        height: '100%',
      }}
    >
      <div
        className={shimmerClass}
        aria-hidden
        style={{
          width: '100%',
          height: lineHeight,
          maxHeight: '100%',
          borderRadius: 4,
          ...shimmerColors(
            dark ? 'var(--color-text-54)' : 'var(--color-white-60)',
            dark ? 'var(--color-black-26)' : '#fff',
          ),
        }}
      />
    </div>
  );
}
