import type { ReactNode } from 'react';
import { PageRoute, type Route, type RoutePopDisposition, type RouteSettings } from './routes.ts';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  /** The first route's page; the name "/" pushes another copy of it. */
  home: () => ReactNode;
  /** Named pages, pushed as page routes carrying their name. */
  routes?: Record<string, (settings: RouteSettings) => ReactNode>;
  /** Asked for names the table does not hold. */
  onGenerateRoute?: RouteFactory;
  /** Asked when `onGenerateRoute` gives nothing; when this gives nothing too, the push opens nothing. */
  onUnknownRoute?: RouteFactory;
  /** Observers that also see the first route's push. */
  observers?: NavigatorObserver[];
}

/** A route in the rendered list: active on the stack, or leaving (popped, still animating out). */
export interface RouteEntry {
  readonly route: Route;
  readonly leaving: boolean;
}

const HOME_NAME = '/';

/** One stack of routes. Covered routes stay mounted; `NavigatorView` renders `entries`. */
export class Navigator {
  private readonly _options: NavigatorOptions;
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private _entries: readonly RouteEntry[] = [];
  private _stack: readonly Route[] = [];
  // Routes whose back guards are deciding about a back action.
  private readonly _asking = new Set<Route>();

  constructor(options: NavigatorOptions) {
    this._options = options;
    this._observers.push(...(options.observers ?? []));
    const home = this._homeRoute();
    home.animation.value = 1;
    this._insert(home);
    this._observe((o) => o.didPush?.(home, null));
  }

  /** Every rendered route, bottom first; a new array after each change. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The active routes, bottom first. */
  get stack(): readonly Route[] {
    return this._stack;
  }

  get currentRoute(): Route | null {
    return this._stack.at(-1) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0) this._observers.splice(index, 1);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this._insert(route);
    this._observe((o) => o.didPush?.(route, previous));
    void route.animation.forward().then(() => this.notifyChanged());
    return route.popped;
  }

  /** Through the route table ("/" is home), then `onGenerateRoute`, then `onUnknownRoute`. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this._routeNamed({ name, arguments: args });
    return route === null ? Promise.resolve(undefined) : this.push(route as Route<T>);
  }

  /** Closes the current route's newest local history entry, else pops the route; the first route stays. */
  pop(value?: unknown): void {
    this._popOnce(value);
  }

  canPop(): boolean {
    return this._stack.length > 1 || (this.currentRoute?.willHandlePopInternally ?? false);
  }

  /**
   * Asks the current route's guards; false when the back action belongs to the system (the first route).
   * A back that comes while the current route's guards are still deciding is theirs: it asks nothing again.
   * A route a guard put on top (its dialog) is the current route, so the next back goes to it.
   */
  async maybePop(): Promise<boolean> {
    const route = this.currentRoute;
    if (route === null) return false;
    if (this._asking.has(route)) return true;
    this._asking.add(route);
    let disposition: RoutePopDisposition;
    try {
      disposition = await route.willPop();
    } finally {
      this._asking.delete(route);
    }
    // A guard that navigated (it closed the drawer, or opened and closed a dialog) has handled the back action.
    if (this.currentRoute !== route) return true;
    if (disposition === 'bottomRoute') return false;
    if (disposition === 'pop') this.pop();
    return true;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    for (let route = this.currentRoute; route !== null && !predicate(route); route = this.currentRoute) {
      if (!this._popOnce(undefined)) return;
    }
  }

  /** The current route completes with `result` and goes once the new route has come in. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old === null) return this.push(route);
    route.attach(this);
    this._entries = [
      ...this._entries.map((e) => (e.route === old ? { route: old, leaving: true } : e)),
      { route, leaving: false },
    ];
    this.notifyChanged();
    old.complete(result);
    this._observe((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    void route.animation.forward().then(() => this._drop(old));
    return route.popped;
  }

  /** Takes a route off the stack at once, without a transition; its push resolves with no value. */
  removeRoute(route: Route): void {
    const index = this._stack.indexOf(route);
    // The stack is never empty.
    if (index < 0 || this._stack.length <= 1) return;
    const previous = this._stack[index - 1] ?? null;
    this._drop(route);
    route.complete(undefined);
    this._observe((o) => o.didRemove?.(route, previous));
  }

  /** Routes call this when their local history changes. */
  notifyChanged(): void {
    this._stack = this._entries.filter((e) => !e.leaving).map((e) => e.route);
    this._entries = [...this._entries];
    for (const listener of [...this._listeners]) listener();
  }

  private _popOnce(value: unknown): boolean {
    const route = this.currentRoute;
    if (route === null) return false;
    if (route.popLocalHistoryEntry()) return true;
    if (this._stack.length <= 1) return false;
    this._entries = this._entries.map((e) => (e.route === route ? { route, leaving: true } : e));
    this.notifyChanged();
    route.complete(value);
    const previous = this.currentRoute;
    this._observe((o) => o.didPop?.(route, previous));
    void route.animation.reverse().then(() => this._drop(route));
    return true;
  }

  private _insert(route: Route): void {
    route.attach(this);
    this._entries = [...this._entries, { route, leaving: false }];
    this.notifyChanged();
  }

  private _drop(route: Route): void {
    this._entries = this._entries.filter((e) => e.route !== route);
    this.notifyChanged();
  }

  private _observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) call(observer);
  }

  private _homeRoute(): Route {
    return new PageRoute({ builder: this._options.home, settings: { name: HOME_NAME } });
  }

  private _routeNamed(settings: RouteSettings): Route | null {
    const name = settings.name ?? '';
    const table = this._options.routes ?? {};
    if (name === HOME_NAME && !Object.hasOwn(table, name)) {
      return new PageRoute({ builder: this._options.home, settings });
    }
    if (Object.hasOwn(table, name)) {
      const build = table[name];
      return new PageRoute({ builder: () => build(settings), settings });
    }
    return this._options.onGenerateRoute?.(settings) ?? this._options.onUnknownRoute?.(settings) ?? null;
  }
}

export interface RouteAware {
  /** The route was pushed (called once when the subscription is made). */
  didPush?(): void;
  /** The route above was popped; this one shows again. */
  didPopNext?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/** Tells subscribers about pushes and pops of the routes they watch, for routes that `accepts`. */
export class RouteObserver<R extends Route = Route> implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  constructor(private readonly accepts: (route: Route) => route is R = (_route): _route is R => true) {}

  subscribe(aware: RouteAware, route: R): void {
    const set = this._subscribers.get(route) ?? new Set<RouteAware>();
    this._subscribers.set(route, set);
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route) || previousRoute === null || !this.accepts(previousRoute)) return;
    for (const aware of [...(this._subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route) || previousRoute === null || !this.accepts(previousRoute)) return;
    for (const aware of [...(this._subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this._subscribers.get(route) ?? [])]) aware.didPop?.();
  }
}
