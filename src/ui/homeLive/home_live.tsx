import { Box } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { FetchHomePageAction, FetchMenuAction } from '../../core/store/_common/actions.ts';
import type { AppState } from '../../core/store/app.ts';
import { GetListPopupAction } from '../../core/store/homeLive/actions.ts';
import { GetWinnerAction } from '../../core/store/user/actions.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { StateConnector, type StateStore } from '../../platform/store/index.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';

// The player, the scroll area and the ads come with the live show: their code loads while it is asked for.
let layersSettled = false;
const loadLayers = () =>
  import('./home_live_content.tsx').finally(() => {
    layersSettled = true;
  });
const HomeLiveLayers = lazy(() => loadLayers().then((m) => ({ default: m.HomeLiveLayers })));

/** Whether the layers' code has come (or failed to, which the layers' own load then reports). */
function useLayersSettled(): boolean {
  const [settled, setSettled] = useState(layersSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    loadLayers().then(done, done);
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

const spinner = <CentredLoadingIndicator />;

/** The first requests of the app's store, once, when the Live tab is first set up. */
function firstRequests(store: StateStore<AppState>): void {
  store.dispatch(new FetchHomePageAction());
  store.dispatch(new GetWinnerAction(10));
  store.dispatch(new GetListPopupAction());
  store.dispatch(new FetchMenuAction('1'));
  loadLayers().catch((error: unknown) => log('Live tab load failed ', error));
}

/** The Live tab: the live show's player, its scroll area and chat, and the popup ads over them. */
export function HomeLive({ type }: { type: ActionType }) {
  return (
    <StateConnector
      converter={(store: StateStore<AppState>) => HomePageViewModel.fromStore(store, type)}
      onInit={(store) => firstRequests(store)}
      builder={(vm) => <HomePageContent vm={vm} />}
    />
  );
}

export function HomePageContent({ vm }: { vm: HomePageViewModel }) {
  const settled = useLayersSettled();
  const loaded = vm.status === LoadingStatus.success;
  // The stream starts loading as soon as its address is known, before the player is built.
  const live = loaded ? vm.live : null;
  useEffect(() => {
    if (live === null) return;
    loadLayers().then(
      (m) => m.prepareHomeVideo(live),
      () => {},
    );
  }, [live]);
  // One spinner until both the show and the code that shows it are here.
  const status = loaded && !settled ? LoadingStatus.loading : vm.status;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'transparent' }}>
      <LoadingView
        status={status}
        loadingContent={spinner}
        errorContent={
          <ErrorView
            title="Rất tiếc"
            description="Không lấy được nội dung"
            actionButtonKey="tryAgainButton"
            onActionButtonTapped={vm.refreshEvents}
          />
        }
        successContent={
          <Suspense fallback={spinner}>
            <HomeLiveLayers vm={vm} />
          </Suspense>
        }
      />
    </Box>
  );
}
