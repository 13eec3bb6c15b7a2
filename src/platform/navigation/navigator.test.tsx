// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackKey } from './back_key.ts';
import { FakeBackKey } from './fake.ts';
import {
  DialogRoute,
  lazyPage,
  Navigator,
  NavigatorView,
  PageRoute,
  PopupRoute,
  RouteObserver,
  SheetRoute,
  useBackGuard,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  type NavigatorObserver,
  type Route,
} from './index.ts';

/**
 * The zero transition lets a test check the stack and the screen right after a push or pop,
 * without moving a clock. The string type is what the push promise may resolve with.
 */
const page = (text: string, name?: string) =>
  new PageRoute<string>({ builder: () => <p>{text}</p>, settings: { name }, transitionMs: 0 });
const dialog = (text: string) => new DialogRoute<string>({ builder: () => <p>{text}</p>, transitionMs: 0 });
/**
 * Lists the stack from the bottom up, so expected arrays read in push order; a route made without
 * a name shows as '?'.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.settings.name ?? '?');

/**
 * `extra` is spread last, so a test can replace `home` as well as add routes, factories or
 * observers.
 */
function makeNavigator(extra: Partial<ConstructorParameters<typeof Navigator>[0]> = {}) {
  return new Navigator({ home: () => <p>home</p>, ...extra });
}

let backKey: FakeBackKey;
// Each test gets its own key, put in place before it renders a view, so `exits` starts at 0 and a
// press reaches no listener of an earlier test.
beforeEach(() => {
  backKey = new FakeBackKey();
  setBackKey(backKey);
});

describe('Navigator stack', () => {
  it('resolves a push with the value given to pop, and keeps the first route', async () => {
    const nav = makeNavigator();
    const first = nav.push(page('a', 'a'));
    const second = nav.push(page('b', 'b'));
    nav.pop('from b');
    nav.pop();
    // One pop more than there were pushes: only '/' is left by now, and it has to stay.
    nav.pop();
    expect(await second).toBe('from b');
    expect(await first).toBeUndefined();
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it('shows the dialog again after popping a page pushed above it', () => {
    const nav = makeNavigator();
    const confirm = dialog('confirm');
    nav.push(confirm);
    nav.push(page('detail', 'detail'));
    nav.pop();
    // `toBe` asks for the same route object, so the dialog must have stayed on the stack and not
    // been built again.
    expect(nav.currentRoute).toBe(confirm);
    nav.pop();
    expect(names(nav)).toEqual(['/']);
  });

  it('closes the drawer (a local history entry) with one pop before popping its route', () => {
    const nav = makeNavigator();
    nav.push(page('a', 'a'));
    const onRemove = vi.fn();
    nav.currentRoute!.addLocalHistoryEntry({ onRemove });
    expect(nav.canPop()).toBe(true);
    // The entry uses up this pop, so 'a' is still there afterwards; the next pop takes the route
    // itself and must not call `onRemove` a second time.
    nav.pop();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/', 'a']);
    nav.pop();
    expect(names(nav)).toEqual(['/']);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('lets the first route close its drawer but never pops the first route', () => {
    const nav = makeNavigator();
    const onRemove = vi.fn();
    nav.currentRoute!.addLocalHistoryEntry({ onRemove });
    nav.pop();
    // The first pop spent the entry, so this one finds nothing to close and must leave the first
    // route in place.
    nav.pop();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('asks back guards in maybePop: a refusal keeps the route, the first route answers false', async () => {
    const nav = makeNavigator();
    const route = page('a', 'a');
    nav.push(route);
    let allow = false;
    // `allow` is read at each call, so one guard refuses the first back and lets the second
    // through.
    const guard = vi.fn(() => Promise.resolve(allow));
    route.addBackGuard(guard);

    // True means that the back was dealt with, not that a route left: the guard refused, and the
    // page is still current on the next line.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe(route);

    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(guard).toHaveBeenCalledTimes(2);

    // Only '/' is left and nothing on it can be closed, which is the case where the back is
    // reported as not handled.
    expect(await nav.maybePop()).toBe(false);
  });

  it('counts a guard that closed the drawer itself as the whole back action', async () => {
    const nav = makeNavigator();
    const home = nav.currentRoute!;
    const onRemove = vi.fn();
    home.addLocalHistoryEntry({ onRemove });
    // On the first back the drawer is open, so the guard pops it and answers false, yet the back
    // counts as handled. On the second nothing is left to close, so the guard answers true, and
    // the first route still makes `maybePop` answer false.
    home.addBackGuard(() => {
      if (!home.willHandlePopInternally) return true;
      nav.pop();
      return false;
    });
    expect(await nav.maybePop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('sends a back that comes while a guard waits on the dialog it pushed to that dialog', async () => {
    const nav = makeNavigator();
    const form = page('form', 'form');
    nav.push(form);
    const asked: Route[] = [];
    form.addBackGuard(async () => {
      const confirm = dialog('leave?');
      asked.push(confirm);
      return (await nav.push(confirm)) === 'leave';
    });

    // Not awaited, because the guard stays pending until its dialog closes. The guard runs as far
    // as its push within this call, so the dialog is already current on the next line.
    const stay = nav.maybePop();
    expect(nav.currentRoute).toBe(asked[0]);
    // This back closes the dialog with no value. The guard then compares undefined with 'leave',
    // answers false, and the form stays.
    expect(await nav.maybePop()).toBe(true);
    expect(await stay).toBe(true);
    expect(names(nav)).toEqual(['/', 'form']);

    const leave = nav.maybePop();
    expect(nav.currentRoute).toBe(asked[1]);
    // The second attempt asked again with a new dialog. Popping it with 'leave' makes the guard
    // answer true, and the form goes as well.
    nav.pop('leave');
    expect(await leave).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('asks the guards once for backs that come while they decide', async () => {
    const nav = makeNavigator();
    const route = page('a', 'a');
    nav.push(route);
    const answers: ((allow: boolean) => void)[] = [];
    // Keeps each promise's resolve function, so the guard stays undecided until the test calls
    // `answers[0]`.
    const guard = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    route.addBackGuard(guard);

    const first = nav.maybePop();
    const second = nav.maybePop();
    expect(guard).toHaveBeenCalledTimes(1);
    // Awaited before the guard has been answered: a second back that waited for the decision would
    // hang here.
    expect(await second).toBe(true);
    answers[0](true);
    expect(await first).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('treats a guard that throws as a refusal', async () => {
    const nav = makeNavigator();
    const route = page('a', 'a');
    nav.push(route);
    // Throws straight away instead of returning a rejected promise, so the call itself has to be
    // covered, not just the awaited answer.
    route.addBackGuard(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe(route);
  });

  it('resolves names through the table, then onGenerateRoute, then onUnknownRoute', async () => {
    const generated: string[] = [];
    const unknown: string[] = [];
    const nav = makeNavigator({
      routes: { '/login': () => <p>login</p> },
      onGenerateRoute: (settings) => {
        generated.push(settings.name!);
        return settings.name === '/gen' ? page('generated', 'gen') : null;
      },
      onUnknownRoute: (settings) => {
        unknown.push(settings.name!);
        return null;
      },
    });

    void nav.pushNamed('/login', { from: 'menu' });
    expect(nav.currentRoute).toBeInstanceOf(PageRoute);
    expect(nav.currentRoute!.settings).toEqual({ name: '/login', arguments: { from: 'menu' } });

    // '/' is not in the `routes` table, yet it resolves: `home` serves that name, and `generated`
    // below shows that the factory was not asked.
    void nav.pushNamed('/');
    void nav.pushNamed('/gen');
    // The last name is 'gen' and not '/gen': it comes from the settings of the route the factory
    // returned, not from the name asked for.
    expect(names(nav)).toEqual(['/', '/login', '/', 'gen']);

    expect(await nav.pushNamed('/nothing')).toBeUndefined();
    // Plain objects inherit `constructor`, so a bare lookup in the table would find a function
    // under this name. It has to count as absent and go on to both factories.
    expect(await nav.pushNamed('constructor')).toBeUndefined();
    expect(generated).toEqual(['/gen', '/nothing', 'constructor']);
    expect(unknown).toEqual(['/nothing', 'constructor']);
    // The two names that nobody resolved pushed nothing; the four routes are '/', '/login', '/'
    // and 'gen'.
    expect(nav.stack).toHaveLength(4);
  });

  it('pops until the predicate holds, closing local history entries on the way', () => {
    const nav = makeNavigator();
    nav.push(page('a', 'a'));
    nav.push(page('b', 'b'));
    const onRemove = vi.fn();
    nav.currentRoute!.addLocalHistoryEntry({ onRemove });
    nav.push(dialog('c'));

    // From the top this takes the dialog, then the entry on 'b', then 'b' itself, and stops at
    // 'a', which stays.
    nav.popUntil((route) => route.settings.name === 'a');
    expect(names(nav)).toEqual(['/', 'a']);
    expect(onRemove).toHaveBeenCalledTimes(1);

    // A predicate that never holds must still end at the first route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces the current route, completing it with the result', async () => {
    const nav = makeNavigator();
    const old = page('login', 'login');
    const pushed = nav.push(old);
    const next = page('profile', 'profile');
    // The second argument completes the promise of the route being replaced; the new route gets a
    // promise of its own, which this test leaves alone.
    void nav.pushReplacement(next, 'replaced');
    expect(await pushed).toBe('replaced');
    expect(names(nav)).toEqual(['/', 'profile']);
    expect(old.isActive).toBe(false);
  });

  it('tells observers about every push, pop, replace and removal', () => {
    const calls: string[] = [];
    const label = (r: Route | null) => r?.settings.name ?? 'null';
    const observer: NavigatorObserver = {
      didPush: (r, p) => calls.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => calls.push(`pop ${label(r)} to ${label(p)}`),
      didReplace: ({ newRoute, oldRoute }) => calls.push(`replace ${label(oldRoute)} by ${label(newRoute)}`),
      didRemove: (r, p) => calls.push(`remove ${label(r)} above ${label(p)}`),
    };
    const nav = makeNavigator({ observers: [observer] });
    const a = page('a', 'a');
    nav.push(a);
    nav.push(page('b', 'b'));
    nav.pushReplacement(page('c', 'c'));
    // 'a' lies under 'c' at this point, so it is removed from the middle of the stack and reported
    // with '/', the route below it.
    nav.removeRoute(a);
    nav.pop();
    nav.currentRoute!.addLocalHistoryEntry({});
    // The local history entry takes this pop. No route leaves, so the list of calls ends with the
    // pop of 'c'.
    nav.pop();
    expect(calls).toEqual([
      'push / over null',
      'push a over /',
      'push b over a',
      'replace b by c',
      'remove a above /',
      'pop c to /',
    ]);
  });

  it('sends RouteAware subscribers their pushes and pops for the routes the observer accepts', () => {
    // The type predicate decides which routes count, so pushing and popping the dialog below
    // brings no event.
    const routeObserver = new RouteObserver<PageRoute>((r): r is PageRoute => r instanceof PageRoute);
    const nav = makeNavigator({ observers: [routeObserver] });
    const events: string[] = [];
    const aware = {
      didPush: () => events.push('didPush'),
      didPushNext: () => events.push('didPushNext'),
      didPopNext: () => events.push('didPopNext'),
      didPop: () => events.push('didPop'),
    };
    const home = nav.currentRoute as PageRoute;
    routeObserver.subscribe(aware, home);
    // Subscribing the same pair again must add nothing: a second `didPush` here would show up in
    // the list.
    routeObserver.subscribe(aware, home);
    nav.push(dialog('not a page'));
    nav.pop();
    const detail = page('detail', 'detail');
    nav.push(detail);
    routeObserver.subscribe(aware, detail);
    // One pop brings two events, as the same object is subscribed to both routes: `didPopNext` for
    // home, which is uncovered, then `didPop` for the page that leaves.
    nav.pop();
    routeObserver.unsubscribe(aware);
    // Without the `unsubscribe` above, home's subscription would add another `didPushNext` here.
    nav.push(page('x'));
    expect(events).toEqual(['didPush', 'didPushNext', 'didPush', 'didPopNext', 'didPop']);
  });

  it('refuses to push a route twice', () => {
    const nav = makeNavigator();
    const route = page('a');
    nav.push(route);
    // The push has to throw at once instead of returning a rejected promise, and the stack must be
    // as it was before.
    expect(() => nav.push(route)).toThrow();
    expect(nav.stack).toHaveLength(2);
  });
});

/**
 * The count is part of the label, so tests can read whether state survived: a page mounted anew
 * would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function CurrentMark() {
  const route = useRoute();
  return <span>{route.isCurrent ? 'current' : 'covered'}</span>;
}

/**
 * Browser history is off unless asked for, because `window.history` is shared by the tests in this
 * environment.
 */
function renderNavigator(nav: Navigator, browserHistory = false) {
  return render(
    <div style={{ height: 800 }}>
      <NavigatorView navigator={nav} browserHistory={browserHistory} />
    </div>,
  );
}

/**
 * `getByText` also finds hidden elements, so this works for covered pages too. Visibility and
 * `inert` are checked on the element that carries `data-route`.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('NavigatorView', () => {
  // One test below switches to fake timers; the tests after it wait with `waitFor` and `findBy`,
  // which are meant to run on the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the loading view in a lazy page until its module has come', async () => {
    let arrive!: (page: (props: { text: string }) => ReactNode) => void;
    // The executor runs when the lazy page is first drawn, so `arrive` has no value until the page
    // has been pushed.
    const Lazy = lazyPage<{ text: string }>(() => new Promise((resolve) => (arrive = resolve)));
    const nav = new Navigator({ home: () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} browserHistory={false} loadingView={<p>loading</p>} />);
    // `void` keeps the push promise from being returned to `act`. That promise settles only when
    // the route leaves, and returning it would make `act` asynchronous.
    act(() => void nav.push(new PageRoute({ builder: () => <Lazy text="detail" />, transitionMs: 0 })));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(({ text }) => <p>{text}</p>));
    expect(await screen.findByText('detail')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('draws a preloaded lazy page at once, without a loading frame', async () => {
    const Lazy = lazyPage(async () => ({ text }: { text: string }) => <p>{text}</p>);
    Lazy.preload();
    // Lets the promises started by `preload` settle, so the module is stored before the page is
    // first drawn. A page chooses between the stored component and the lazy wrapper once, when it
    // mounts.
    await act(async () => {});
    const nav = new Navigator({ home: () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} browserHistory={false} loadingView={<p>loading</p>} />);
    act(() => void nav.push(new PageRoute({ builder: () => <Lazy text="detail" />, transitionMs: 0 })));
    expect(screen.getByText('detail')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the error view in a lazy page whose module did not come, and imports again on retry', async () => {
    // Only the first import fails; later ones deliver the page.
    const load = vi
      .fn<() => Promise<(props: { text: string }) => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(({ text }) => <p>{text}</p>);
    const Lazy = lazyPage(load);
    const nav = new Navigator({ home: () => <Counter label="home" /> });
    render(
      <NavigatorView
        navigator={nav}
        browserHistory={false}
        errorView={(retry) => <button onClick={retry}>retry</button>}
      />,
    );
    act(() => void nav.push(new PageRoute({ builder: () => <Lazy text="detail" />, transitionMs: 0 })));
    // The retry first swaps in a fresh lazy wrapper, then clears the boundary's error state. The
    // page mounts anew and picks that wrapper, which imports again.
    fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findByText('detail')).toBeInTheDocument();
    // React keeps the rejection of a lazy component, so drawing the old wrapper again would have
    // left this count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps covered routes mounted with their state, hidden and inert under an opaque page', () => {
    const nav = new Navigator({
      home: () => (
        <>
          <Counter label="home" />
          <CurrentMark />
        </>
      ),
    });
    renderNavigator(nav);
    // Raises the count to 1 before the page is covered, so every later 'home 1' proves that the
    // same instance lived on.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push(page('detail', 'detail')));

    expect(screen.getByText('covered')).toBeInTheDocument();
    const homeLayer = layerOf('home 1');
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
    expect(homeLayer).toHaveAttribute('inert');
    // Role queries skip what assistive technology cannot reach, so the button is missing here
    // although `layerOf` just found it in the DOM.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();

    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.getByText('current')).toBeInTheDocument();
    expect(layerOf('home 1')).not.toHaveAttribute('inert');
  });

  it('leaves the page visible but inert under a dialog, which a barrier tap pops with no value', async () => {
    const nav = makeNavigator();
    renderNavigator(nav);
    // Starts as 'unset' so that the undefined checked below can only come from the promise of the
    // push.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.push(
        new DialogRoute<string>({
          builder: () => <button onClick={() => nav.pop('yes')}>Có</button>,
          transitionMs: 0,
        }),
      );
    });
    expect(screen.getByText('home')).toBeVisible();
    expect(layerOf('home')).toHaveAttribute('inert');

    // Clicks the parent of the button, because a click on the button itself would pop with 'yes'.
    fireEvent.click(screen.getByRole('button', { name: 'Có' }).parentElement!);
    expect(await result).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  // The number in each row is the stack length after the tap: 2 means that home and the popup are
  // both still there, 1 that only home is left.
  it.each([
    ['a popup (Modal)', () => new PopupRoute({ builder: () => <p>popup</p>, transitionMs: 0 }), 2],
    [
      'a dialog that may not be dismissed',
      () => new DialogRoute({ builder: () => <p>popup</p>, barrierDismissible: false, transitionMs: 0 }),
      2,
    ],
    ['a sheet', () => new SheetRoute({ builder: () => <p>popup</p>, transitionMs: 0 }), 1],
  ])('pops %s on a barrier tap only where it is dismissible', async (_, make, remaining) => {
    const nav = makeNavigator();
    renderNavigator(nav);
    act(() => void nav.push(make()));
    const barrier = screen.getByText('popup').closest('[data-barrier]')!;
    await act(async () => fireEvent.click(barrier));
    expect(nav.stack).toHaveLength(remaining);
  });

  it.each([
    ['dialog', () => dialog('x'), 1],
    ['sheet', () => new SheetRoute({ builder: () => <p>x</p>, transitionMs: 0 }), 1],
    ['popup', () => new PopupRoute({ builder: () => <p>x</p>, transitionMs: 0 }), 1],
    ['page', () => page('x'), 2],
  ])('closes a %s with Esc only when it is a dialog, a popup or a sheet', async (_, make, remaining) => {
    const nav = makeNavigator();
    renderNavigator(nav);
    act(() => void nav.push(make()));
    // Sent to `window` itself, so only listeners registered there can see it, wherever the focus
    // is.
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(nav.stack).toHaveLength(remaining);
  });

  it('runs the back key through the guards and ends the app when nothing is left to pop', async () => {
    function GuardedPage() {
      useBackGuard(() => false);
      return <p>guarded</p>;
    }
    const nav = makeNavigator();
    renderNavigator(nav);
    act(() => void nav.push(new PageRoute({ builder: () => <GuardedPage />, transitionMs: 0 })));
    await act(async () => backKey.press());
    // A refused back is still a handled one: the page stays and the app must not end.
    expect(nav.stack).toHaveLength(2);
    expect(backKey.exits).toBe(0);

    // A plain `pop` does not ask the guards, so the page leaves although its guard would still
    // answer false.
    act(() => nav.pop());
    await act(async () => backKey.press());
    expect(backKey.exits).toBe(1);
  });

  it('animates a popup in over 200 ms, hides the page below only once a page has come in, and removes popped routes after their transition', async () => {
    // Switched on before anything is drawn, so that the transitions below move only when the test
    // advances the clock.
    vi.useFakeTimers();
    const nav = makeNavigator();
    renderNavigator(nav);
    // No `transitionMs` here, because this test is about the default length.
    const popup = new PopupRoute({ builder: () => <p>popup</p> });
    act(() => void nav.push(popup));
    act(() => vi.advanceTimersByTime(100));
    // 100 of 200 ms is about halfway; the limits 0.3 and 0.7 check that without tying the test to
    // an exact value.
    expect(popup.animation.value).toBeGreaterThan(0.3);
    expect(popup.animation.value).toBeLessThan(0.7);
    act(() => vi.advanceTimersByTime(150));
    expect(popup.animation.status).toBe('completed');
    // The popup has come in fully, and home still shows, since only a page hides what lies below
    // it.
    expect(layerOf('home')).not.toHaveStyle({ visibility: 'hidden' });

    act(() => nav.pop());
    // Already popped, but still drawn: no time has passed for its way out.
    expect(screen.getByText('popup')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.queryByText('popup')).toBeNull();

    act(() => void nav.push(new PageRoute({ builder: () => <p>detail</p> })));
    // Home has to stay in sight while the page is still coming in, and is hidden once the
    // transition has ended.
    expect(layerOf('home')).not.toHaveStyle({ visibility: 'hidden' });
    await act(async () => vi.advanceTimersByTime(350));
    expect(layerOf('home')).toHaveStyle({ visibility: 'hidden' });
  });

  it('holds one local history entry while a panel is open: a pop closes it, its own close gives the entry back', () => {
    const onBack = vi.fn();
    function Panel() {
      const [open, setOpen] = useState(false);
      // The callback is for a close that comes from outside, such as a pop; it has to set `open`
      // back itself.
      useLocalHistoryEntry(open, () => {
        onBack();
        setOpen(false);
      });
      return (
        <>
          <button onClick={() => setOpen(true)}>open</button>
          {open && <button onClick={() => setOpen(false)}>close</button>}
        </>
      );
    }
    const nav = makeNavigator();
    renderNavigator(nav);
    const route = new PageRoute({ builder: () => <Panel />, transitionMs: 0 });
    act(() => void nav.push(route));

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(route.localHistoryLength).toBe(1);
    act(() => nav.pop());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    expect(nav.currentRoute).toBe(route);
    expect(route.localHistoryLength).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Closing from inside gives the entry back without running the callback, so `onBack` stays at
    // the one call from the pop.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(route.localHistoryLength).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
    // An entry left behind would swallow this pop and keep the page on the stack.
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('closes the newest local history entry on Esc when it asks to (%s)', async (closesOnEscape, left) => {
    const nav = makeNavigator();
    renderNavigator(nav);
    const route = new PageRoute({ builder: () => <p>x</p>, transitionMs: 0 });
    act(() => void nav.push(route));
    const onRemove = vi.fn();
    act(() => void route.addLocalHistoryEntry({ onRemove, closesOnEscape }));
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(route.localHistoryLength).toBe(left);
    // With `closesOnEscape` true, 0 entries are left and there is 1 call; with false, 1 entry is
    // left and there are 0 calls. The page stays in both cases.
    expect(onRemove).toHaveBeenCalledTimes(1 - left);
    expect(nav.currentRoute).toBe(route);
  });

  it('gives components their navigator and route', () => {
    function Opener(): ReactNode {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(page('opened', 'opened'))}>open</button>;
    }
    const nav = new Navigator({ home: () => <Opener /> });
    renderNavigator(nav);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(names(nav)).toEqual(['/', 'opened']);
  });
});

describe('browser history', () => {
  const depth = () => (window.history.state as { vodariNavDepth?: number } | null)?.vodariNavDepth;

  it('adds one entry per pushed route and drawer, pops on the browser back, and follows pops made by the app', async () => {
    const nav = makeNavigator();
    const { unmount } = renderNavigator(nav, true);
    // Taken after the first render, so an entry added by mounting would not count towards the two
    // expected below.
    const start = window.history.length;
    const url = window.location.href;

    act(() => void nav.push(page('a', '/login')));
    const onRemove = vi.fn();
    act(() => void nav.currentRoute!.addLocalHistoryEntry({ onRemove }));
    expect(window.history.length).toBe(start + 2);
    // The route is named '/login', but the address must not follow it.
    expect(window.location.href).toBe(url);

    act(() => window.history.back());
    // Going back in the browser finishes later, not within the call, hence the wait. It closes the
    // drawer first, so the page is still on the stack.
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1));
    expect(names(nav)).toEqual(['/', '/login']);

    act(() => nav.pop());
    // The pop came from the app this time, and the browser's position has to follow it from depth
    // 1 back to 0.
    await waitFor(() => expect(depth()).toBe(0));
    expect(names(nav)).toEqual(['/']);
    unmount();
  });

  it('puts the entry back when a guard refuses the browser back', async () => {
    const nav = makeNavigator();
    const { unmount } = renderNavigator(nav, true);
    const route = page('a', 'a');
    const guard = vi.fn(() => false);
    route.addBackGuard(guard);
    act(() => void nav.push(route));
    const length = window.history.length;

    act(() => window.history.back());
    await waitFor(() => expect(guard).toHaveBeenCalled());
    // The browser has already gone back to depth 0 when the guard is asked, so a refusal must
    // bring it to 1 again.
    await waitFor(() => expect(depth()).toBe(1));
    // Going back does not shorten the history, and an entry pushed from there replaces the one
    // ahead; a larger number would mean a surplus entry.
    expect(window.history.length).toBe(length);
    expect(nav.currentRoute).toBe(route);
    unmount();
  });
});
