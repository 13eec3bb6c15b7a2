import { useEffect, useState, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls in `box` that Tab reaches, in order. */
export function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusable)];
}

function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * A dialog, sheet or menu takes the focus while `open` (its first control, else the box itself, which needs a
 * `tabIndex` of -1; unless something in it already has it) and gives it back to what had it before, unless the
 * focus has moved on elsewhere meanwhile.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, open: boolean): void {
  // Who had the focus is read while the opening renders: once it is drawn, what lies under it may be inert.
  const [opening, setOpening] = useState<{ open: boolean; opener: HTMLElement | null }>(() => ({
    open,
    opener: open ? focusedElement() : null,
  }));
  if (opening.open !== open) setOpening({ open, opener: open ? focusedElement() : null });
  const opener = opening.opener;

  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    if (!box.contains(document.activeElement)) {
      // A ring only where the opener had one: a touch that opens a popup should not light up its close icon.
      const focusVisible = opener?.matches(':focus-visible') ?? false;
      (focusablesIn(box)[0] ?? box).focus({ preventScroll: true, focusVisible });
    }
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || box.contains(now);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref, open, opener]);
}
