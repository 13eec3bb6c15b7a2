import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { device } from '../device/index.ts';
import { useSubscription } from '../store/index.ts';
import { backKey } from './back_key.ts';
import { bindBrowserHistory } from './browser_history.ts';
import { onEscapeKey, RouteActiveContext, usePageFocus } from './dialog_focus.ts';
import { PageLoadBoundary, PageViewsContext, type PageViews } from './lazy_page.tsx';
import type { Navigator, RouteEntry } from './navigator.ts';
import type { RouteAnimation } from './route_animation.ts';
import { DialogRoute, type BackGuard, type LocalHistoryEntry, type Route } from './routes.ts';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route the component is rendered in; re-renders when it becomes or stops being current. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute needs a NavigatorView above it');
  const navigator = useNavigator();
  useSubscription(navigator, () => `${route.isCurrent} ${route.isActive}`);
  return route;
}

/** The animation's value, re-rendering on every frame it moves. */
export function useAnimationValue(animation: RouteAnimation): number {
  return useSubscription(animation, () => animation.value);
}

/** Asks `guard` before a back action pops the enclosing route; the newest `guard` is always the one asked. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}

/**
 * While `open`, what the page shows over itself (a popup, a sheet, a panel, an editor) holds a local history
 * entry of the enclosing route, so that one back action closes it alone: the back runs `onBack`, which closes
 * it. Closed some other way, it gives its entry back without `onBack`. With `closesOnEscape`, Esc closes it
 * as back does while it is the newest.
 */
export function useLocalHistoryEntry(
  open: boolean,
  onBack: () => void,
  { closesOnEscape = false }: { closesOnEscape?: boolean } = {},
): void {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useLocalHistoryEntry needs a NavigatorView above it');
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    let closing = false;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (!closing) latest.current();
      },
      closesOnEscape,
    };
    route.addLocalHistoryEntry(entry);
    return () => {
      closing = true;
      route.removeLocalHistoryEntry(entry);
    };
  }, [open, route, closesOnEscape]);
}

/** The Android back key: when nothing is left to pop, the app ends. */
async function handleBackKey(navigator: Navigator): Promise<void> {
  if (!(await navigator.maybePop())) backKey().exitApp();
}

// Asked after the open dialogs, which close themselves.
function bindEscape(navigator: Navigator): () => void {
  return onEscapeKey(() => {
    const route = navigator.currentRoute;
    if (route?.localEntryClosesOnEscape) {
      navigator.pop();
      return true;
    }
    if (!route?.closesOnEscape) return false;
    void navigator.maybePop();
    return true;
  }, 'navigator');
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Renders the route's page once; the page updates itself from then on. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route}>
      <PageLoadBoundary>{route.builder()}</PageLoadBoundary>
    </RouteContext.Provider>
  );
});

interface RouteLayerProps {
  route: Route;
  index: number;
  /** On the stack, not leaving. */
  active: boolean;
  hidden: boolean;
  /** Every route but the current one: covered, or leaving. */
  inert: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, index, active, hidden, inert }: RouteLayerProps) {
  const progress = useAnimationValue(route.animation);
  const barrier = route.barrier;
  const content = useRef<HTMLDivElement>(null);
  // Pushed pages take the focus and give it back when they go; dialogs, popups and sheets do so themselves, as
  // modal dialogs (`useModalDialog`), which close once their route is leaving.
  usePageFocus(content, barrier === null && active && index > 0);

  const dismiss = () => {
    if (barrier?.dismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  // Taps that reach the frame itself, outside the content's own boxes, are barrier taps.
  const onFrameClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) dismiss();
  };
  // A labelled barrier is a button for screen readers, which press it directly.
  const barrierButton = barrier?.dismissible && barrier.label !== undefined;

  const centred: CSSProperties =
    route instanceof DialogRoute ? { display: 'flex', alignItems: 'center', justifyContent: 'center' } : {};

  return (
    <div
      style={{
        ...fill,
        zIndex: index,
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: inert ? 'none' : undefined,
      }}
      inert={inert}
      aria-hidden={hidden || !route.isActive ? true : undefined}
      data-route={route.settings.name ?? ''}
    >
      {barrier !== null && (
        <div
          style={{ ...fill, background: barrier.color, opacity: progress }}
          role={barrierButton ? 'button' : undefined}
          aria-label={barrierButton ? barrier.label : undefined}
          onClick={barrierButton ? dismiss : undefined}
        />
      )}
      <div
        ref={content}
        style={{ ...fill, ...centred, ...route.transitionStyle(progress) }}
        onClick={barrier !== null ? onFrameClick : undefined}
        data-barrier={barrier !== null ? '' : undefined}
      >
        <RouteActiveContext value={active}>
          <RouteContent route={route} />
        </RouteActiveContext>
      </div>
    </div>
  );
});

/** A route is hidden once an opaque route above it has fully come in. */
function hiddenFlags(entries: readonly RouteEntry[]): boolean[] {
  let covered = false;
  const flags: boolean[] = new Array<boolean>(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    flags[i] = covered;
    const { route, leaving } = entries[i];
    if (!leaving && route.opaque && route.animation.status === 'completed') covered = true;
  }
  return flags;
}

export interface NavigatorViewProps extends Partial<PageViews> {
  navigator: Navigator;
  /** One browser history entry per pushed route, so the browser's back pops (the default on the web). */
  browserHistory?: boolean;
}

const noErrorView = () => null;

/**
 * Renders the whole stack. Every route stays mounted (state, scroll position and video survive); only the
 * current route takes input. Back comes from the phone's back key, the browser's back and Esc (dialogs, sheets).
 */
export function NavigatorView({
  navigator,
  browserHistory = device.os === 'web',
  loadingView = null,
  errorView = noErrorView,
}: NavigatorViewProps): ReactNode {
  const entries = useSubscription(navigator, () => navigator.entries);

  useEffect(() => {
    const unbind = [bindEscape(navigator), backKey().subscribe(() => void handleBackKey(navigator))];
    if (browserHistory) unbind.push(bindBrowserHistory(navigator));
    return () => unbind.forEach((u) => u());
  }, [navigator, browserHistory]);

  const pageViews = useMemo(() => ({ loadingView, errorView }), [loadingView, errorView]);
  const hidden = hiddenFlags(entries);
  const current = navigator.currentRoute;
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageViewsContext.Provider value={pageViews}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {entries.map((entry, index) => (
            <RouteLayer
              key={entry.route.id}
              route={entry.route}
              index={index}
              active={!entry.leaving}
              hidden={hidden[index]}
              inert={entry.route !== current}
            />
          ))}
        </div>
      </PageViewsContext.Provider>
    </NavigatorContext.Provider>
  );
}
