// A control of the player: one icon, named by what a tap on it does.
import type { LucideIcon } from 'lucide-react';
import styles from './velto-widgets.module.css';

export function VeltoIconButton({
  label,
  icon: Icon,
  size,
  filled = false,
  color,
  className,
  onPressed,
}: {
  label: string;
  icon: LucideIcon;
  size: number;
  /** Drawn solid rather than as an outline. */
  filled?: boolean;
  /** The icon's colour; the controls' white when none. */
  color?: string;
  /** The padding and decoration around the icon; a plain round button when none. */
  className?: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={className ?? styles.iconButton}
      style={{ color }}
      aria-label={label}
      onClick={onPressed}
    >
      <Icon size={size} fill={filled ? 'currentColor' : 'none'} aria-hidden />
    </button>
  );
}
