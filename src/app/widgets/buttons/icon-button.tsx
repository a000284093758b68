// A round button that shows only an icon; its label is what a screen reader says.
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './buttons.module.css';

export interface IconButtonProps {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
  /** The icon's colour; the accent colour by default. */
  color?: string;
}

export function IconButton({ label, icon, onPressed, color }: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={color ? { color } : undefined}
      aria-label={label}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}

/** The arrow back of a screen's header. */
export function BackButton(props: { onPressed: () => void; color?: string }) {
  return <IconButton label="Назад" icon={<ArrowLeft size={24} />} {...props} />;
}
