import { useTheme, type Theme } from '@mui/material/styles';
import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useKeyboardInset } from '../../platform/keyboard/index.ts';
import {
  SheetRoute,
  useAnimationValue,
  useModalDialog,
  useNavigator,
  useRoute,
  type Navigator,
  type RouteAnimation,
  type RouteSettings,
} from '../../platform/navigation/index.ts';
import { ThemeScope, useThemeOverride } from '../text_style/custom_theme.tsx';
import { colors } from '../theme.ts';
import { isOnControl } from './tap_target.ts';

/** A release faster than this (px/s, downward) closes the sheet wherever it stands. */
export const flingVelocity = 700;
/** A slower release closes the sheet below this much of its height shown, else settles it open. */
export const closeThreshold = 0.5;
const transitionMs = 200;
// The backdrop closes the sheet; a screen reader meets it as a button by this name.
const barrierLabel = 'Đóng';
// Movement before a press becomes a drag, so that taps stay taps.
const dragSlop = 18;
// Only the last moments of a drag count for the release velocity; a pause before the release means none.
const velocityWindowMs = 100;
const pausedAfterMs = 40;

export interface KeyboardSheetLayoutProps {
  /** 0 closed, 1 fully open. */
  progress: number;
  /** What the keyboard covers of the page bottom, px. */
  bottomInset: number;
  children: ReactNode;
}

/**
 * Places the sheet full width, at most 9/10 of the page high, with its top at
 * pageHeight − bottomInset − sheetHeight × progress.
 */
export function KeyboardSheetLayout({ progress, bottomInset, children }: KeyboardSheetLayoutProps) {
  return (
    <div
      data-part="keyboard-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomInset,
        maxHeight: '90%',
        // The surface shrinks to the sheet's height, so that drags measure what is shown.
        display: 'flex',
        flexDirection: 'column',
        transform: `translateY(${(1 - progress) * 100}%)`,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  accepted: boolean;
  samples: { time: number; y: number }[];
}

function releaseVelocity(samples: Drag['samples'], now: number): number {
  const last = samples.at(-1);
  if (!last || now - last.time > pausedAfterMs) return 0;
  const first = samples.find((sample) => last.time - sample.time <= velocityWindowMs) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

// The sheet's position follows the finger: the transition value is set by hand while dragged.
function moveBy(animation: RouteAnimation, delta: number): void {
  animation.value += delta;
}

export interface BottomSheetProps {
  /** The sheet route's transition, which a drag moves by hand. */
  animationController: RouteAnimation;
  onClosing: () => void;
  builder: () => ReactNode;
}

/** A flat surface in the theme's canvas colour that follows vertical drags and settles or closes on release. */
export function BottomSheet({ animationController, onClosing, builder }: BottomSheetProps) {
  const theme = useTheme();
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Set from the end of a drag until the click that the release may bring, which is then no tap.
  const swallowClick = useRef(false);
  const closing = () => animationController.status === 'reverse';
  const sheetHeight = () => surface.current?.offsetHeight ?? 0;

  const onDragEnd = (velocity: number) => {
    if (closing()) return;
    const value = animationController.value;
    if (velocity > flingVelocity) {
      if (value > 0) void animationController.fling(-velocity / sheetHeight());
      onClosing();
    } else if (value < closeThreshold) {
      if (value > 0) void animationController.fling(-1.0);
      onClosing();
    } else {
      void animationController.forward();
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      accepted: false,
      samples: [],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const y = event.clientY;
    if (!current.accepted) {
      if (Math.abs(y - current.startY) <= dragSlop) return;
      current.accepted = true;
      current.lastY = y;
      current.samples.push({ time: performance.now(), y });
      event.currentTarget.setPointerCapture?.(event.pointerId);
      return;
    }
    const dy = y - current.lastY;
    current.lastY = y;
    current.samples.push({ time: performance.now(), y });
    const height = sheetHeight();
    if (!closing() && height > 0) moveBy(animationController, -dy / height);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.accepted) return;
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    onDragEnd(cancelled ? 0 : releaseVelocity(current.samples, performance.now()));
  };

  return (
    <div
      ref={surface}
      data-part="bottom-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClickCapture={(event) => {
        if (swallowClick.current) event.stopPropagation();
      }}
      style={{
        background: theme.palette.background.default,
        touchAction: 'none',
        minHeight: 0,
        overflowY: 'auto',
      }}
    >
      {builder()}
    </div>
  );
}

interface KeyboardSheetPageProps {
  builder: () => ReactNode;
  label?: string;
  theme: Theme | null;
  resizeToAvoidBottomPadding: boolean;
  dismissOnTap: boolean;
}

function KeyboardSheetPage({
  builder,
  label,
  theme,
  resizeToAvoidBottomPadding,
  dismissOnTap,
}: KeyboardSheetPageProps) {
  const route = useRoute();
  const progress = useAnimationValue(route.animation);
  const keyboardInset = useKeyboardInset();
  const close = () => {
    if (route.isCurrent) route.navigator?.pop();
  };
  const onTap = (event: MouseEvent) => {
    if (!isOnControl(event.target)) close();
  };
  const dialog = useModalDialog({ label, focus: 'firstControl', onEscape: close });
  const sheet = <BottomSheet animationController={route.animation} onClosing={close} builder={builder} />;
  return (
    // Clips the sheet at the page edges; taps outside the sheet reach the route's barrier.
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <KeyboardSheetLayout progress={progress} bottomInset={resizeToAvoidBottomPadding ? keyboardInset : 0}>
        <div
          {...dialog.props}
          onClick={dismissOnTap ? onTap : undefined}
          style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          {theme ? <ThemeScope theme={theme}>{sheet}</ThemeScope> : sheet}
        </div>
      </KeyboardSheetLayout>
    </div>
  );
}

export interface KeyboardSheetRouteOptions {
  builder: () => ReactNode;
  /** What screen readers call the sheet. */
  label?: string;
  /** The local theme at the opener, or null where only the root theme applies. */
  theme: Theme | null;
  resizeToAvoidBottomPadding: boolean;
  dismissOnTap: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

/** The keyboard sheet's route: non-opaque, its barrier always closes it, 200 ms in and out. */
export class KeyboardSheetRoute<T = unknown> extends SheetRoute<T> {
  readonly theme: Theme | null;
  readonly resizeToAvoidBottomPadding: boolean;
  readonly dismissOnTap: boolean;

  constructor({ barrierColor = colors.sheetBarrier, settings, ...page }: KeyboardSheetRouteOptions) {
    super({
      builder: () => <KeyboardSheetPage {...page} />,
      settings,
      barrierColor,
      barrierLabel,
      transitionMs,
    });
    this.theme = page.theme;
    this.resizeToAvoidBottomPadding = page.resizeToAvoidBottomPadding;
    this.dismissOnTap = page.dismissOnTap;
  }
}

/** What `showKeyboardSheet` needs of the opener's place in the app. */
export interface SheetContext {
  navigator: Navigator;
  theme: Theme | null;
}

/** The opener's navigator and local theme, taken while it renders. */
export function useSheetContext(): SheetContext {
  return { navigator: useNavigator(), theme: useThemeOverride() };
}

export interface ShowKeyboardSheetOptions {
  context: SheetContext;
  builder: () => ReactNode;
  /** What screen readers call the sheet. */
  label?: string;
  /** A tap on the sheet's surface that no control takes closes it. */
  dismissOnTap?: boolean;
  /** The sheet stands on top of the on-screen keyboard. */
  resizeToAvoidBottomPadding?: boolean;
}

/**
 * Opens the app's bottom sheet above the on-screen keyboard. It closes on a tap outside it, on a tap on its
 * surface (by default) and on a downward drag or fling; the result is the value it is popped with (none for
 * those closings).
 */
export function showKeyboardSheet<T = unknown>({
  context,
  builder,
  label,
  dismissOnTap = true,
  resizeToAvoidBottomPadding = true,
}: ShowKeyboardSheetOptions): Promise<T | undefined> {
  return context.navigator.push(
    new KeyboardSheetRoute<T>({
      builder,
      label,
      theme: context.theme,
      dismissOnTap,
      resizeToAvoidBottomPadding,
    }),
  );
}
