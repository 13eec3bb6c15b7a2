import { useEffect, useRef } from 'react';
import styles from './touch_ripple.module.css';

const durationMs = 550;
// A touch that turns out to be a scroll leaves no ink: the ripple waits this long for the finger to stay.
const touchDelayMs = 80;
const cancelling = ['pointerleave', 'pointercancel', 'contextmenu', 'dragleave'];

/** Where a ripple starts and how large it grows to cover its button from there. */
function rippleGeometry(
  width: number,
  height: number,
  at: { x: number; y: number } | null,
): { x: number; y: number; size: number } {
  if (at === null) {
    const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    return { x: Math.round(width / 2), y: Math.round(height / 2), size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(width - at.x), at.x) * 2 + 2;
  const sizeY = Math.max(Math.abs(height - at.y), at.y) * 2 + 2;
  return { x: at.x, y: at.y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/**
 * The press ink of the button it is placed in (as the button's last child): drawn straight into the DOM, so a
 * press re-renders nothing. `centred`: the ink grows from the middle, and pulses while a key holds the focus there.
 */
export function TouchRipple({ centred = false }: { centred?: boolean }) {
  const root = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = root.current;
    const button = layer?.parentElement;
    if (!layer || !button) return;
    let current: HTMLSpanElement | null = null;
    let pending: ReturnType<typeof setTimeout> | null = null;

    const start = (event: PointerEvent) => {
      const box = button.getBoundingClientRect();
      const at = centred
        ? null
        : { x: Math.round(event.clientX - box.left), y: Math.round(event.clientY - box.top) };
      const { x, y, size } = rippleGeometry(
        button.clientWidth || box.width,
        button.clientHeight || box.height,
        at,
      );
      const ripple = document.createElement('span');
      ripple.className = styles.ripple;
      Object.assign(ripple.style, {
        left: `${x - size / 2}px`,
        top: `${y - size / 2}px`,
        width: `${size}px`,
        height: `${size}px`,
      });
      const child = document.createElement('span');
      child.className = styles.child;
      ripple.append(child);
      layer.append(ripple);
      current = ripple;
    };
    const stop = () => {
      const ripple = current;
      current = null;
      if (ripple === null) return;
      ripple.firstElementChild?.classList.add(styles.leaving);
      setTimeout(() => ripple.remove(), durationMs);
    };
    let down: PointerEvent | null = null;
    const onDown = (event: PointerEvent) => {
      stop();
      if (event.pointerType !== 'touch') return start(event);
      down = event;
      pending = setTimeout(() => {
        pending = null;
        start(event);
      }, touchDelayMs);
    };
    const onUp = () => {
      // A tap shorter than the delay still leaves its ink, at once.
      if (pending !== null && down !== null) {
        clearTimeout(pending);
        pending = null;
        start(down);
      }
      stop();
    };
    const onCancel = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      stop();
    };
    button.addEventListener('pointerdown', onDown);
    button.addEventListener('pointerup', onUp);
    for (const type of cancelling) button.addEventListener(type, onCancel);
    return () => {
      onCancel();
      button.removeEventListener('pointerdown', onDown);
      button.removeEventListener('pointerup', onUp);
      for (const type of cancelling) button.removeEventListener(type, onCancel);
    };
  }, [centred]);
  return <span ref={root} className={centred ? `${styles.root} ${styles.centred}` : styles.root} />;
}
