import { FetchHomePageAction } from './core/store/_common/actions.ts';
import type { AppState } from './core/store/app.ts';
import { LoadingStatus } from './model/loading_status.ts';
import type { StateStore } from './platform/store/index.ts';
import { startUp } from './ui/app/start_up.ts';
import { prepareHomeVideo } from './utils/my_video_player.ts';

/**
 * The live show, asked for beside the user: its stream starts loading as soon as its reply is in the store, while the
 * shell is still to be drawn, and the Live tab finds the show there.
 */
function startLiveShow(store: StateStore<AppState>): void {
  store.dispatch(new FetchHomePageAction());
  const stop = store.subscribe(() => {
    const { live, loadingStatus } = store.state.homeLiveState;
    if (loadingStatus !== LoadingStatus.success && loadingStatus !== LoadingStatus.error) return;
    stop();
    if (live?.contentId != null) prepareHomeVideo(live.videoPath ?? '');
  });
}

/** Restores the session, then shows the app; the page's own launch screen stays until then. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) return;
  // The renderer and the shell are evaluated in tasks of their own, while start-up's requests are on their way.
  const views = import('react-dom/client').then(async (renderer) => {
    await new Promise((next) => setTimeout(next, 0));
    return [renderer, await import('./ui/app/vodari_app.tsx')] as const;
  });
  const { store, api } = await startUp(undefined, startLiveShow);
  const [{ createRoot }, { VodariApp }] = await views;
  // No StrictMode: its rehearsal mount would take the one-time start link and drop it.
  createRoot(container).render(<VodariApp store={store} api={api} />);
}

void main();
