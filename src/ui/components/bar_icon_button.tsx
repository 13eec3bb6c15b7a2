import type { MouseEvent, ReactNode } from 'react';
import styles from './bar_icon_button.module.css';
import { TouchRipple } from './touch_ripple.tsx';

export interface BarIconButtonProps {
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** White icon; otherwise the toolkit's grey of active icons (the ripple's colour under a picture). */
  white?: boolean;
  className?: string;
  children: ReactNode;
}

/** A round icon button of the app bars, styled statically so that the shell's first frame styles nothing. */
export function BarIconButton({ label, onClick, white = false, className, children }: BarIconButtonProps) {
  const classes = [styles.button, white ? styles.white : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" aria-label={label} onClick={onClick} className={classes}>
      {children}
      <TouchRipple centred />
    </button>
  );
}

/** A 24 × 24 icon of the material set from its path; `className` may change its size. */
export function BarIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d={path} />
    </svg>
  );
}
