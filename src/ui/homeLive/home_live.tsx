import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { StateConnector, type StateStore } from '../../platform/store/index.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';

// The player, the scroll area and the ads: their code comes apart from the tab's views, asked for with the tab's
// first requests.
type LiveLayers = typeof import('./home_live_content.tsx');
let loadedLayers: LiveLayers | null = null;

const loadLayers = () =>
  import('./home_live_content.tsx').then((layers) => {
    loadedLayers = layers;
    return layers;
  });

type LayersLoad = { layers: LiveLayers | null; failure: { error: unknown } | null };

/** The layers' module once it has come, drawn at once then rather than through a suspending lazy view. */
function useLayers(): LayersLoad {
  const [load, setLoad] = useState<LayersLoad>({ layers: loadedLayers, failure: null });
  const waiting = load.layers === null && load.failure === null;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadLayers().then(
      (layers) => live && setLoad({ layers, failure: null }),
      (error: unknown) => live && setLoad({ layers: null, failure: { error } }),
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  return load;
}

const spinner = <CentredLoadingIndicator />;

/** The first requests of the app's store, once, when the Live tab is first set up. */
function firstRequests(vm: HomePageViewModel): void {
  vm.openLiveTab();
  loadLayers().catch((error: unknown) => log('Live tab load failed ', error));
}

/** The Live tab: the live show's player, its scroll area and chat, and the popup ads over them. */
export function HomeLive({ type }: { type: ActionType }) {
  return (
    <StateConnector
      converter={(store: StateStore<AppState>) => HomePageViewModel.fromStore(store, type)}
      onInit={(_store, first) => firstRequests(first)}
      builder={(vm) => <HomePageContent vm={vm} />}
    />
  );
}

/** The layers' code, asked for ahead by the shell as it is drawn, so that the tab shows its content at once. */
HomeLive.preload = () =>
  loadLayers().then(
    () => {},
    () => {},
  );

export function HomePageContent({ vm }: { vm: HomePageViewModel }) {
  const { layers, failure } = useLayers();
  const loaded = vm.status === LoadingStatus.success;
  // A module that did not come fails the page as a page whose module did not come.
  if (loaded && failure !== null) throw failure.error;
  // The status view starts once the code that shows the show is here (it is fetched at start, beside the show's
  // request): started before, it would play its spinner in and out although the show is already in.
  const status = layers === null ? LoadingStatus.loading : vm.status;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'transparent' }}>
      {(layers !== null || failure !== null) && (
        <LoadingView
          status={status}
          buildsSuccessAhead
          loadingContent={spinner}
          errorContent={
            <ErrorView
              title="Rất tiếc"
              description="Không lấy được nội dung"
              actionButtonKey="tryAgainButton"
              onActionButtonTapped={vm.refreshEvents}
            />
          }
          successContent={layers !== null && <layers.HomeLiveLayers vm={vm} />}
        />
      )}
    </Box>
  );
}
