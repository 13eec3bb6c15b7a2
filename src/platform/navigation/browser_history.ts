import type { Navigator } from './navigator.ts';

const DEPTH_KEY = 'vodariNavDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** One browser entry per pushed route and per local history entry (the open drawer). */
function wantedDepth(navigator: Navigator): number {
  return navigator.stack.reduce((sum, route) => sum + route.localHistoryLength, navigator.stack.length - 1);
}

/**
 * One back step. The next step waits until this one has settled, or only until the route it asked has gone
 * from the top: a guard that waits on a dialog it pushed must not hold the back meant to close that dialog.
 */
function backStep(navigator: Navigator): Promise<void> {
  const asked = navigator.currentRoute;
  return new Promise<void>((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.currentRoute !== asked) done();
    });
    const done = () => {
      unsubscribe();
      resolve();
    };
    navigator.maybePop().then(done, done);
  });
}

/**
 * Keeps the browser history in step with the navigator, so the browser's back button pops: each entry we add
 * carries its depth in `history.state` and keeps the address as it is (route names never reach the URL).
 * A back step becomes `maybePop`; a refused pop gets its entry back; pops made by the app go back in history.
 */
export function bindBrowserHistory(navigator: Navigator): () => void {
  const history = window.history;
  let depth = depthOf(history.state);
  let awaitingOwnStep = false;
  let popping = Promise.resolve();

  const sync = () => {
    if (awaitingOwnStep) return;
    const wanted = wantedDepth(navigator);
    while (depth < wanted) {
      depth += 1;
      history.pushState({ [DEPTH_KEY]: depth }, '');
    }
    if (depth > wanted) {
      awaitingOwnStep = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    const steps = depth - landed;
    depth = landed;
    if (awaitingOwnStep) {
      awaitingOwnStep = false;
      sync();
      return;
    }
    // A forward step cannot bring a popped route back: sync undoes it.
    for (let i = 0; i < steps; i++) popping = popping.then(() => backStep(navigator));
    popping = popping.then(sync);
  };

  const kept: unknown = history.state;
  history.replaceState({ ...(typeof kept === 'object' ? kept : {}), [DEPTH_KEY]: depth }, '');
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
