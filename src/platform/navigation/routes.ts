import type { CSSProperties, ReactNode } from 'react';
import { log } from '../log/index.ts';
import { RouteAnimation } from './route_animation.ts';
import type { RouteNavigator } from './route_navigator.ts';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Answers whether a back action may pop the route; false keeps it. */
export type BackGuard = () => Promise<boolean> | boolean;

/** Something a route closes before it is popped itself (an open drawer). */
export interface LocalHistoryEntry {
  onRemove?: () => void;
  /** Esc removes it as a back action would, while it is the newest. */
  closesOnEscape?: boolean;
}

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bottomRoute';

/** The dim layer between a non-opaque route and the routes below it. */
export interface Barrier {
  readonly color: string;
  readonly dismissible: boolean;
  /** What screen readers call a dismissible barrier. */
  readonly label?: string;
}

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. `T` is the value its push resolves with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly animation: RouteAnimation;
  /** The push's result: the value given to `pop`, or undefined when the route went without one. */
  readonly popped: Promise<T | undefined>;
  abstract readonly opaque: boolean;
  abstract readonly barrier: Barrier | null;
  /** Esc pops dialogs, popups and sheets. */
  readonly closesOnEscape: boolean = false;

  private _navigator: RouteNavigator | null = null;
  private _completed = false;
  // Typed loosely so that a Route<string> is a Route<unknown> too.
  private _resolve!: (value: unknown) => void;
  private readonly _guards: BackGuard[] = [];
  private readonly _localHistory: LocalHistoryEntry[] = [];

  protected constructor(options: RouteOptions, transitionMs: number) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.animation = new RouteAnimation(transitionMs);
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  /** The route's layer at transition progress `progress` (0 to 1); `{}` when it is fully shown. */
  abstract transitionStyle(progress: number): CSSProperties;

  get navigator(): RouteNavigator | null {
    return this._navigator;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  /** On the stack (not popped, removed or replaced). */
  get isActive(): boolean {
    return this._navigator?.stack.includes(this) ?? false;
  }

  get isFirst(): boolean {
    return this._navigator?.stack[0] === this;
  }

  get willHandlePopInternally(): boolean {
    return this._localHistory.length > 0;
  }

  /** Guards run in the order they were added; returns their removal. */
  addBackGuard(guard: BackGuard): () => void {
    this._guards.push(guard);
    return () => {
      const index = this._guards.indexOf(guard);
      if (index >= 0) this._guards.splice(index, 1);
    };
  }

  /** One `pop()` removes the newest entry (calling its `onRemove`) instead of popping the route. */
  addLocalHistoryEntry(entry: LocalHistoryEntry): () => void {
    this._localHistory.push(entry);
    this._navigator?.notifyChanged();
    return () => this.removeLocalHistoryEntry(entry);
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this._localHistory.indexOf(entry);
    if (index < 0) return;
    this._localHistory.splice(index, 1);
    entry.onRemove?.();
    this._navigator?.notifyChanged();
  }

  /** The newest local history entry closes on Esc. */
  get localEntryClosesOnEscape(): boolean {
    return this._localHistory.at(-1)?.closesOnEscape === true;
  }

  get localHistoryLength(): number {
    return this._localHistory.length;
  }

  /** What a back action does here: guards first, then local history, and the first route stays. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const guard of [...this._guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        log('Back guard failed ', error);
        allowed = false;
      }
      if (allowed !== true) return 'doNotPop';
    }
    if (this.willHandlePopInternally) return 'pop';
    return this.isFirst ? 'bottomRoute' : 'pop';
  }

  /** Navigator use only. */
  attach(navigator: RouteNavigator): void {
    if (this._navigator !== null) throw new Error('A route can be pushed only once');
    this._navigator = navigator;
  }

  /** Navigator use only: resolves the push once. */
  complete(value: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  /** Navigator use only: removes the newest local history entry, if there is one. */
  popLocalHistoryEntry(): boolean {
    const entry = this._localHistory.at(-1);
    if (entry === undefined) return false;
    this.removeLocalHistoryEntry(entry);
    return true;
  }
}

export interface PageRouteOptions extends RouteOptions {
  opaque?: boolean;
  transitionMs?: number;
}

// Fade upwards: the page rises a quarter of its height while it fades in.
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A full page; kept mounted (hidden and inert) while an opaque route covers it. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  readonly barrier = null;

  constructor({ opaque = true, transitionMs = 300, ...options }: PageRouteOptions) {
    super(options, transitionMs);
    this.opaque = opaque;
  }

  transitionStyle(progress: number): CSSProperties {
    if (progress >= 1) return {};
    return { opacity: progress, transform: `translateY(${(1 - easeOutCubic(progress)) * 25}%)` };
  }
}

interface OverlayRouteOptions extends RouteOptions {
  barrierColor?: string;
  transitionMs?: number;
}

/** A route over the page below, behind its barrier; Esc pops it. */
abstract class OverlayRoute<T> extends Route<T> {
  readonly opaque = false;
  override readonly closesOnEscape = true;

  protected constructor(
    options: RouteOptions,
    transitionMs: number,
    readonly barrier: Barrier,
  ) {
    super(options, transitionMs);
  }
}

export type PopupRouteOptions = OverlayRouteOptions;

/** The `Modal` route: a popup over the page below, whose barrier does not close it (Esc does). */
export class PopupRoute<T = unknown> extends OverlayRoute<T> {
  constructor({ barrierColor = 'rgba(0,0,0,0.5)', transitionMs = 200, ...options }: PopupRouteOptions) {
    super(options, transitionMs, { color: barrierColor, dismissible: false });
  }

  transitionStyle(progress: number): CSSProperties {
    if (progress >= 1) return {};
    return { opacity: progress, transform: `scale(${progress})` };
  }
}

export interface DialogRouteOptions extends OverlayRouteOptions {
  barrierDismissible?: boolean;
}

/** The standard dialog: its content is centred; a barrier tap pops it with no value. */
export class DialogRoute<T = unknown> extends OverlayRoute<T> {
  constructor({
    barrierDismissible = true,
    barrierColor = 'rgba(0,0,0,0.54)',
    transitionMs = 150,
    ...options
  }: DialogRouteOptions) {
    super(options, transitionMs, { color: barrierColor, dismissible: barrierDismissible });
  }

  transitionStyle(progress: number): CSSProperties {
    if (progress >= 1) return {};
    return { opacity: easeOutCubic(progress) };
  }
}

export interface SheetRouteOptions extends OverlayRouteOptions {
  barrierLabel?: string;
}

/**
 * A bottom sheet. The route only fades its barrier in; the content places itself from `route.animation`
 * (see `useRoute` and `useAnimationValue`), which it may also drive while dragged. A barrier tap or Esc pops it.
 */
export class SheetRoute<T = unknown> extends OverlayRoute<T> {
  constructor({
    barrierColor = 'rgba(0,0,0,0.54)',
    barrierLabel,
    transitionMs = 200,
    ...options
  }: SheetRouteOptions) {
    super(options, transitionMs, { color: barrierColor, dismissible: true, label: barrierLabel });
  }

  transitionStyle(): CSSProperties {
    return {};
  }
}
