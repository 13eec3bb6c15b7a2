import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { FetchHomePageAction, FetchMenuAction } from '../../core/store/_common/actions.ts';
import type { AppState } from '../../core/store/app.ts';
import { GetListPopupAction } from '../../core/store/homeLive/actions.ts';
import { GetWinnerAction } from '../../core/store/user/actions.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { log } from '../../platform/log/index.ts';
import { StateConnector, type StateStore } from '../../platform/store/index.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';

// The player, the scroll area and the ads come with the live show: their code loads while it is asked for.
const loadLayers = () => import('./home_live_content.tsx');
const HomeLiveLayers = lazy(() => loadLayers().then((m) => ({ default: m.HomeLiveLayers })));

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
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'transparent' }}>
      <LoadingView
        status={vm.status}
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
