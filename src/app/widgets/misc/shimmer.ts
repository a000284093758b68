// The shimmer placeholder's class and colours, for any element shaped as the thing that loads.
import type { CSSProperties } from 'react';
import styles from './shimmer.module.css';

export const shimmerClass = styles.shimmer;

export function shimmerColors(base: string, highlight: string): CSSProperties {
  return { '--shimmer-base': base, '--shimmer-highlight': highlight } as CSSProperties;
}
