import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';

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
function trapTab(box: HTMLElement, event: KeyboardEvent): void {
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

/** Who opens what comes next: the element that last took the focus or a key, and whether it showed its ring. */
interface Opener {
  element: HTMLElement;
  /** The viewer got there by key: what takes the focus over should ring too. */
  byKey: boolean;
}

// The latest few, newest last: a box that puts the focus inside itself as it mounts (a field's autoFocus) comes
// after its opener.
const noted: Opener[] = [];
const notedKept = 8;

// Recorded as the focus moves and at each key, before what the key opens can turn the opener inert (which drops
// the focus to the page).
function noteOpener(event: Event): void {
  const element = event.type === 'focusin' ? event.target : document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return;
  const opener = { element, byKey: event.type === 'keydown' || element.matches(':focus-visible') };
  if (noted.at(-1)?.element === element) noted[noted.length - 1] = opener;
  else if (noted.push(opener) > notedKept) noted.shift();
}

/** Who opened `box`: the latest element outside it that took the focus or a key. */
function openerOf(box: HTMLElement): Opener | null {
  return noted.findLast((opener) => !box.contains(opener.element)) ?? null;
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', noteOpener, true);
  document.addEventListener('keydown', noteOpener, true);
}

/** Whether what has the focus shows it: the viewer got there by key, and what takes it over should ring too. */
export function focusIsVisible(): boolean {
  return focusedElement()?.matches(':focus-visible') ?? false;
}

// Somewhere the focus can go: in the page, not under something that covers or hides it.
const usable = (element: HTMLElement | null | undefined): element is HTMLElement =>
  element != null &&
  element.isConnected &&
  element.closest('[inert], [aria-hidden="true"], [hidden]') === null &&
  getComputedStyle(element).visibility !== 'hidden';

const dialogs: HTMLElement[] = [];

/** The page the viewer is on: the top route's frame that takes input. */
function currentPage(): Element | null {
  const frames = document.querySelectorAll('[data-route]:not([inert])');
  return frames.item(frames.length - 1);
}

/**
 * Where the focus goes once `box` has gone: to its opener; when the opener has gone meanwhile (a claim's button,
 * once claimed), to another dialog still open, the page's title, or the page's first control. Nothing moves when
 * the focus has already moved on elsewhere, or when a newer page covers the box's own (that page has it).
 */
function giveBack(box: HTMLElement, opener: Opener | null, routeLeaving: boolean): void {
  const now = focusedElement();
  const lost = now === null || now === document.body || box.contains(now) || now.closest('[inert]') !== null;
  if (!lost) return;
  const frame = box.closest('[data-route]');
  const page = routeLeaving || frame === null ? currentPage() : frame;
  if (page?.closest('[inert]') != null) return;
  const otherDialog = dialogs.findLast((dialog) => dialog !== box && usable(dialog));
  const title = page?.querySelector<HTMLElement>('h1[tabindex]');
  const firstControl = page instanceof HTMLElement ? focusablesIn(page).find(usable) : undefined;
  const target = [opener?.element, otherDialog, title, firstControl].find(usable);
  target?.focus({ preventScroll: true });
}

/** How long a box that cannot take the focus yet (still fading in, or covered) keeps trying. */
export const focusDeadlineMs = 3000;

/**
 * What a box takes the focus on when it opens: its first control, the box itself, or its first text field when
 * opened by a key (the box itself when opened by a touch, which would rather not bring up the on-screen keyboard).
 */
export type DialogFocusTarget = 'firstControl' | 'box' | 'fieldByKey';

/**
 * Focuses the box's target, again on each frame until it has it, for at most `focusDeadlineMs`: a layer fading in
 * takes no focus, and a box whose controls have not come yet holds it itself until they come. Not while the box
 * lies under something that covers it. Returns the stopping.
 */
function focusInto(box: HTMLElement, target: DialogFocusTarget, byKey: boolean): () => void {
  const deadline = performance.now() + focusDeadlineMs;
  const wanted = target === 'fieldByKey' && !byKey ? 'box' : target;
  const placed = () => {
    const active = document.activeElement;
    return box.contains(active) && (active !== box || wanted === 'box');
  };
  const firstOf = (): HTMLElement | undefined => {
    if (wanted === 'firstControl') return focusablesIn(box)[0];
    if (wanted === 'fieldByKey')
      return focusablesIn(box).find((element) => element.matches('input, textarea'));
    return undefined;
  };
  let frame = 0;
  const take = () => {
    if (placed()) return;
    if (box.closest('[inert]') === null) {
      const first = firstOf();
      if (first !== undefined || document.activeElement !== box) {
        (first ?? box).focus({ preventScroll: true, focusVisible: byKey });
      }
      if (placed()) return;
    }
    if (performance.now() < deadline) frame = requestAnimationFrame(take);
  };
  take();
  return () => cancelAnimationFrame(frame);
}

/**
 * Keeps the focus in `box` while it stays open: a tap beside it or on its text, or a field's blur, would drop the
 * focus to the page; it goes to the box instead. Not while something covers the box (that has the focus then).
 * Returns the stopping.
 */
function holdFocus(box: HTMLElement): () => void {
  const dropped = (event: FocusEvent) => {
    if (event.relatedTarget !== null || !box.contains(event.target as Node)) return;
    // Once the focus has settled: by then a box that was closing has gone.
    queueMicrotask(() => {
      if (focusedElement() === document.body && box.isConnected && box.closest('[inert]') === null) {
        box.focus({ preventScroll: true });
      }
    });
  };
  document.addEventListener('focusout', dropped);
  return () => document.removeEventListener('focusout', dropped);
}

/** False once the route around (a dialog, popup or sheet route) is leaving: its dialog is closed by then. */
export const RouteActiveContext = createContext(true);

/** Whether the route around is leaving, as it stands when a box closes. */
function useRouteLeaving(): () => boolean {
  const active = useContext(RouteActiveContext);
  const leaving = useRef(false);
  // Before the closing effects' clean-ups, which run after the layout effects of the same commit.
  useLayoutEffect(() => {
    leaving.current = !active;
  });
  return useCallback(() => leaving.current, []);
}

/**
 * A box (a panel, a dialog) takes the focus while `open` (its first control, else the box itself, which needs a
 * `tabIndex` of -1; unless something in it already has it) and gives it back when it closes (see `giveBack`).
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  open: boolean,
  target: DialogFocusTarget = 'firstControl',
): void {
  const leaving = useRouteLeaving();
  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    const opener = openerOf(box);
    const stop = focusInto(box, target, opener?.byKey ?? false);
    return () => {
      stop();
      giveBack(box, opener, leaving());
    };
  }, [ref, open, target, leaving]);
}

/** How long a pushed page waits for its title to come before it stops looking. */
export const pageFocusDeadlineMs = 10_000;

/**
 * A pushed page takes the focus on its title (the first `h1` with a `tabIndex`) once its content has come, and
 * gives it back to its opener when it goes. A form page (whose form carries `data-page-focus`) opened by a key
 * gives it to its first field instead, where a touch would rather not bring up the on-screen keyboard.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const box = ref.current;
    if (!open || box === null) return;
    const opener = openerOf(box);
    const byKey = opener?.byKey ?? false;
    const takeFocus = (): boolean => {
      if (box.contains(document.activeElement)) return true;
      const field = byKey ? box.querySelector<HTMLElement>('[data-page-focus] input') : null;
      const target = field ?? box.querySelector<HTMLElement>('h1[tabindex]');
      if (target === null) return false;
      target.focus({ preventScroll: true, focusVisible: byKey });
      return true;
    };
    // A page that loads on demand, or shows its title with its data, gets it later; one that never shows a
    // title is left alone after a while.
    const watch = new MutationObserver(() => {
      if (takeFocus()) stop();
    });
    const deadline = setTimeout(() => stop(), pageFocusDeadlineMs);
    const stop = () => {
      watch.disconnect();
      clearTimeout(deadline);
    };
    if (takeFocus()) stop();
    else watch.observe(box, { childList: true, subtree: true });
    return () => {
      stop();
      giveBack(box, opener, true);
    };
  }, [ref, open]);
}

// The page's frame on the navigator's stack: what lies beside it belongs to the route layer (its barrier).
const isRouteFrame = (element: HTMLElement) => element.parentElement?.hasAttribute('data-route') ?? true;

/**
 * Makes inert what lies beside `box` and its ancestors within its page, or within the whole document for a box
 * outside the navigator's stack; returns the undoing.
 */
function inertAround(box: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node = box; node !== document.body && !isRouteFrame(node);) {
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

/** Answers an Escape; true when it took it. */
type EscapeHandler = () => boolean;

// Dialogs first, newest first; then the navigator's own (its routes and their local history entries).
const escapeHandlers: { dialogs: EscapeHandler[]; navigators: EscapeHandler[] } = {
  dialogs: [],
  navigators: [],
};

// One listener on the window, so that Escape works wherever the focus went (a tap on the dim layer drops it on
// the body), and one answer to each Escape.
function onEscapeKeyDown(event: globalThis.KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const { dialogs: first, navigators: then } = escapeHandlers;
  const answers = (handler: EscapeHandler) => handler();
  if (first.findLast(answers) !== undefined || then.findLast(answers) !== undefined) event.preventDefault();
}

/**
 * Asks `handler` about each Escape, before the handlers of its kind added before it and, for a dialog's, before
 * every navigator's; returns the removal.
 */
export function onEscapeKey(handler: EscapeHandler, kind: 'dialog' | 'navigator' = 'dialog'): () => void {
  const list = kind === 'dialog' ? escapeHandlers.dialogs : escapeHandlers.navigators;
  const none = () => escapeHandlers.dialogs.length + escapeHandlers.navigators.length === 0;
  if (none()) window.addEventListener('keydown', onEscapeKeyDown);
  list.push(handler);
  return () => {
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    if (none()) window.removeEventListener('keydown', onEscapeKeyDown);
  };
}

/** Adds a part of the message of the dialog around; returns its removal. */
type AddMessage = (id: string) => () => void;

const DialogMessageContext = createContext<AddMessage | null>(null);

/** Around a dialog's content, so that the parts of its message (`useDialogMessage`) describe it. */
export const DialogMessages = DialogMessageContext.Provider;

/**
 * The id of an element that is a part of the message of the dialog around it (its text, not its buttons), so
 * that the message alone describes the dialog; undefined outside a dialog.
 */
export function useDialogMessage(): string | undefined {
  const add = useContext(DialogMessageContext);
  const id = useId();
  useLayoutEffect(() => add?.(id), [add, id]);
  return add === null ? undefined : id;
}

export interface ModalDialogOptions {
  /** `alertdialog` for a question the viewer must answer. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name where it has no title strip (whose id is `titleId`) to be named by. */
  label?: string;
  /** False while the dialog is kept but shut (a drawer). */
  open?: boolean;
  /** What takes the focus: the box itself (so that its message is read), or its first control. */
  focus?: DialogFocusTarget;
  /** Whether what lies under it turns inert; a layer that taps pass through keeps the page under it live. */
  inertPage?: boolean;
  /** What Escape does: the close icon or the answer that keeps things as they are. */
  onEscape?: () => void;
}

export interface ModalDialog {
  /** Spread on the dialog's box. */
  props: {
    ref: RefObject<HTMLDivElement | null>;
    role: 'dialog' | 'alertdialog';
    'aria-modal': true;
    'aria-label'?: string;
    'aria-labelledby'?: string;
    'aria-describedby'?: string;
    tabIndex: -1;
    onKeyDown: (event: KeyboardEvent) => void;
    'data-focus-ring': '';
  };
  /** The id of the title strip, which names the dialog. */
  titleId: string;
  /** Given to `DialogMessages` around the content. */
  addMessage: AddMessage;
}

/**
 * The app's one modal dialog, open while it is mounted (and `open`, and its route not leaving): named by its
 * title or label and described by its message, it takes the focus (on its box, so that its message is read, or
 * on its first control), keeps Tab inside, closes on Escape and leaves what lies under it inert. When it goes,
 * the focus goes back to its opener, taken at the key or the focus that opened it, or to the nearest place left
 * (see `giveBack`).
 */
export function useModalDialog({
  role = 'dialog',
  label,
  open = true,
  focus = 'box',
  inertPage = true,
  onEscape,
}: ModalDialogOptions = {}): ModalDialog {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = `${useId()}-title`;
  const routeActive = useContext(RouteActiveContext);
  const leaving = useRouteLeaving();
  const shown = open && routeActive;
  const [messages, setMessages] = useState<readonly string[]>([]);
  const addMessage = useCallback<AddMessage>((id) => {
    setMessages((ids) => [...ids, id]);
    return () => setMessages((ids) => ids.filter((other) => other !== id));
  }, []);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const box = ref.current;
    if (!shown || box === null) return;
    const opener = openerOf(box);
    // In this order: what lies under is live again by the time the focus goes back to it.
    const live = inertPage ? inertAround(box) : () => {};
    const stopFocus = focusInto(box, focus, opener?.byKey ?? false);
    const stopHolding = holdFocus(box);
    dialogs.push(box);
    const removeEscape = onEscapeKey(() => {
      const close = escape.current;
      // Not while something above covers it.
      if (close === undefined || box.closest('[inert]') !== null) return false;
      close();
      return true;
    });
    return () => {
      removeEscape();
      dialogs.splice(dialogs.indexOf(box), 1);
      stopHolding();
      stopFocus();
      live();
      giveBack(box, opener, leaving());
    };
  }, [shown, focus, inertPage, leaving]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (shown && ref.current !== null) trapTab(ref.current, event);
  };
  return {
    props: {
      ref,
      role,
      'aria-modal': true,
      'aria-label': label,
      'aria-labelledby': label === undefined ? titleId : undefined,
      'aria-describedby': messages.length > 0 ? messages.join(' ') : undefined,
      tabIndex: -1,
      onKeyDown,
      'data-focus-ring': '',
    },
    titleId,
    addMessage,
  };
}
