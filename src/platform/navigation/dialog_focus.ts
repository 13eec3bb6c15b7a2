import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls in `box` that Tab reaches, in order. */
export function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.closest('[inert]') === null,
  );
}

function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** Tab and Shift+Tab go round the controls of `box` and never leave it. */
export function trapTab(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = focusablesIn(box);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active !== null && controls.includes(active as HTMLElement);
  const wrapTo = event.shiftKey
    ? active === first || !inside
      ? last
      : null
    : active === last || !inside
      ? first
      : null;
  if (wrapTo === null) return;
  event.preventDefault();
  wrapTo.focus();
}

/** What `useDialogFocus` focuses on opening: the box's first control, or the box itself. */
export type DialogFocusTarget = 'firstControl' | 'box';

/**
 * Who had the focus when `open` last became true: read while the opening renders, before what lies under it
 * turns inert.
 */
function useOpener(open: boolean): HTMLElement | null {
  const [opening, setOpening] = useState<{ open: boolean; opener: HTMLElement | null }>(() => ({
    open,
    opener: open ? focusedElement() : null,
  }));
  if (opening.open !== open) setOpening({ open, opener: open ? focusedElement() : null });
  return opening.opener;
}

/**
 * The focus goes back to the opener, unless it has moved on elsewhere meanwhile; to the title of the page the
 * box was in when the opener has gone meanwhile (a claim's button, once it is claimed).
 */
function giveBack(box: HTMLElement, opener: HTMLElement | null, page: Element | null): void {
  const now = document.activeElement;
  const lost = now === null || now === document.body || box.contains(now);
  if (!lost || opener === null) return;
  const target = opener.isConnected ? opener : page?.querySelector<HTMLElement>('h1[tabindex]');
  target?.focus({ preventScroll: true });
}

// A ring only where the opener had one: a touch that opens a popup should not light up what takes the focus.
const openedByKey = (opener: HTMLElement | null) => opener?.matches(':focus-visible') ?? false;

/** Whether what has the focus shows it: the viewer got there by key, and what takes it over should ring too. */
export function focusIsVisible(): boolean {
  return openedByKey(focusedElement());
}

/**
 * A dialog, sheet or menu takes the focus while `open` (its first control, else the box itself, which needs a
 * `tabIndex` of -1; unless something in it already has it) and gives it back to what had it before, unless the
 * focus has moved on elsewhere meanwhile.
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  open: boolean,
  target: DialogFocusTarget = 'firstControl',
): void {
  const opener = useOpener(open);
  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    if (!box.contains(document.activeElement)) {
      const first = target === 'firstControl' ? focusablesIn(box)[0] : undefined;
      (first ?? box).focus({ preventScroll: true, focusVisible: openedByKey(opener) });
    }
    const page = box.closest('[data-route]');
    return () => giveBack(box, opener, page);
  }, [ref, open, opener, target]);
}

/**
 * A pushed page takes the focus on its title (the first `h1` with a `tabIndex`) once its content has come, and
 * gives it back to its opener when it goes. A form page (whose form carries `data-page-focus`) opened by a key
 * gives it to its first field instead, where a touch would rather not bring up the on-screen keyboard.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, open: boolean): void {
  const opener = useOpener(open);
  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    const byKey = openedByKey(opener);
    const takeFocus = (): boolean => {
      if (box.contains(document.activeElement)) return true;
      const field = byKey ? box.querySelector<HTMLElement>('[data-page-focus] input') : null;
      const target = field ?? box.querySelector<HTMLElement>('h1[tabindex]');
      if (target === null) return false;
      target.focus({ preventScroll: true, focusVisible: byKey });
      return true;
    };
    // A page that loads on demand, or shows its title with its data, gets it later.
    const watch = new MutationObserver(() => {
      if (takeFocus()) watch.disconnect();
    });
    if (!takeFocus()) watch.observe(box, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      giveBack(box, opener, null);
    };
  }, [ref, open, opener]);
}

// The page's frame on the navigator's stack: what lies beside it belongs to the route layer (its barrier).
const isRouteFrame = (element: HTMLElement) => element.parentElement?.hasAttribute('data-route') ?? true;

/** Makes inert what lies beside `box` and its ancestors within its page; returns the undoing. */
function inertAround(box: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node = box; !isRouteFrame(node) && node.parentElement !== document.body;) {
    const parent = node.parentElement;
    if (parent === null) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    node = parent;
  }
  return () => made.forEach((element) => (element.inert = false));
}

/** While `open`, what lies under the box in its page (the page's other content) is inert. */
export function useInertAround(ref: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    return inertAround(box);
  }, [ref, open]);
}

export interface ModalDialogOptions {
  /** `alertdialog` for a question the viewer must answer. */
  role?: 'dialog' | 'alertdialog';
  /** What Escape does: the close icon or the answer that keeps things as they are. */
  onEscape?: () => void;
}

export interface ModalDialog {
  /** Spread on the dialog's box. */
  props: {
    ref: RefObject<HTMLDivElement | null>;
    role: 'dialog' | 'alertdialog';
    'aria-modal': true;
    'aria-labelledby': string;
    'aria-describedby': string;
    tabIndex: -1;
    onKeyDown: (event: KeyboardEvent) => void;
    'data-focus-ring': '';
  };
  /** The id of the title strip, which names the dialog. */
  titleId: string;
  /** The id of the message, which describes it. */
  messageId: string;
}

/**
 * A modal dialog, shown while it is mounted: named by its title and described by its message, it takes the
 * focus itself (so that its
 * message is read), keeps Tab inside, closes on Escape, leaves what lies under it in its page inert and gives
 * the focus back to its opener when it goes.
 */
export function useModalDialog({ role = 'dialog', onEscape }: ModalDialogOptions = {}): ModalDialog {
  const ref = useRef<HTMLDivElement>(null);
  const id = useId();
  // In this order: what lies under is live again by the time the focus goes back to it.
  useInertAround(ref, true);
  useDialogFocus(ref, true, 'box');
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // On the window, so that Escape works wherever the focus went (a tap on the dim layer drops it on the body).
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      const box = ref.current;
      const close = escape.current;
      if (event.key !== 'Escape' || event.defaultPrevented || close === undefined) return;
      // Not while something above covers it.
      if (box === null || box.closest('[inert]') !== null) return;
      event.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (ref.current !== null) trapTab(ref.current, event);
  };
  return {
    props: {
      ref,
      role,
      'aria-modal': true,
      'aria-labelledby': `${id}-title`,
      'aria-describedby': `${id}-message`,
      tabIndex: -1,
      onKeyDown,
      'data-focus-ring': '',
    },
    titleId: `${id}-title`,
    messageId: `${id}-message`,
  };
}
