import { FetchHomePageAction } from '../../core/store/_common/actions.ts';
import type { AppState } from '../../core/store/app.ts';
import type { Live } from '../../model/live.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import type { StateStore } from '../../platform/store/index.ts';

// The player, the scroll area and the ads come with the live show: their code loads while it is asked for. Apart
// from the tab's views, so that start-up can ask for both before any view's code has come.
export type Layers = typeof import('./home_live_content.tsx');
let loadedLayers: Layers | null = null;

/** The layers' module, once it has come. */
export const layersLoaded = (): Layers | null => loadedLayers;

export const loadLayers = () =>
  import('./home_live_content.tsx').then((layers) => {
    loadedLayers = layers;
    return layers;
  });

/** The stream starts loading as soon as its address is known, before the player is built. */
export function prepareShow(live: Live): void {
  loadLayers().then(
    (m) => m.prepareHomeVideo(live),
    () => {},
  );
}

/**
 * The live show and the code that shows it, asked for during start-up, so that both are here when the tab is built;
 * the tab's own request then finds the show held or on its way.
 */
export function startLiveShow(store: StateStore<AppState>): void {
  store.dispatch(new FetchHomePageAction());
  loadLayers().catch((error: unknown) => log('Live tab load failed ', error));
  const stop = store.subscribe(() => {
    const { live, loadingStatus } = store.state.homeLiveState;
    if (loadingStatus === LoadingStatus.loading) return;
    stop();
    if (loadingStatus === LoadingStatus.success && live !== null) prepareShow(live);
  });
}
