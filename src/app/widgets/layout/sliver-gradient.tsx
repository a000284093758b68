// The crimson gradient of the home screen's bar and splash: from the top centre to the bottom right.
// CSS gradients run through the box's centre; an SVG gradient in the box's own pixels starts and ends
// where it is told, with its bands square to that line at any width.
import { useId } from 'react';
import styles from './sliver-gradient.module.css';

export function SliverGradient() {
  const id = useId();
  return (
    <svg className={styles.gradient} aria-hidden focusable={false}>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="50%" y1="0%" x2="100%" y2="100%">
          <stop offset="0.05" stopColor="#1a0202" />
          <stop offset="0.7" stopColor="#7c0b2e" />
          <stop offset="1" stopColor="#581687" />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
