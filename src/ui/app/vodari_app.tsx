import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { CoreApi } from '../../core/api/api.ts';
import type { AppState } from '../../core/store/app.ts';
import { appLeft, appResumed, userFetched } from '../../core/viewmodels/app_lifecycle.ts';
import { appLifecycle, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { log } from '../../platform/log/index.ts';
import { NavigatorView } from '../../platform/navigation/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { push } from '../../platform/push/index.ts';
import { StateStore, StoreScope } from '../../platform/store/index.ts';
import { ToastHost } from '../../platform/toast/index.ts';
import { FacebookEventLogger } from '../../plugins/facebook_event_logger.ts';
import { Helper } from '../../utils/helper.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { AppFrame } from './app_frame.tsx';
import { createAppNavigator } from './app_navigator.tsx';
import { warmPagesAhead } from './page_warming.ts';
import styles from './vodari_app.module.css';

export interface VodariAppProps {
  store: StateStore<AppState>;
  /** The shell's own service client, for the user refresh on resume. */
  api: CoreApi;
}

/** Fetches the signed-in user again with the token saved now; nothing when none is saved. */
export async function refreshLogin(store: StateStore<AppState>, api: CoreApi): Promise<void> {
  try {
    const token = await preferences().getString('apiToken');
    if (Helper.isEmpty(token)) return;
    const user = await api.getInfoUser(token ?? '');
    if (user !== null) userFetched(store, user);
  } catch (error) {
    log('>>> Main loi api refresh login ', error);
  }
}

/** What the app tells the store when it comes back to the foreground or leaves it. */
export function onLifecycleChange(store: StateStore<AppState>, api: CoreApi, state: AppLifecycleState): void {
  if (state !== AppLifecycleState.resumed) {
    appLeft(store);
    return;
  }
  appResumed(store);
  void refreshLogin(store, api);
}

/** Push permission, the device token and the "news" topic; none of it is waited for. */
function setUpPush(): void {
  const messaging = push();
  void messaging.requestPermission({ sound: true, alert: true, badge: true });
  void messaging.getToken().then((token) => {
    if (token === null) return;
    // The token itself stays out of the console.
    log('firebase token ');
    return messaging.subscribeToTopic('news');
  });
}

/** Portrait only, where the browser lets a page lock it (installed apps, full screen). */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});
}

// What a page shows while its module loads.
const pageLoading = (
  <div className={styles.pageLoading}>
    <LoadingIndicator />
  </div>
);

// What a page shows when its module did not come (a dropped connection): the way back, and a retry.
const pageError = (retry: () => void) => (
  <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
    <PageAppBar title="" />
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
      <ErrorView
        title="Rất tiếc"
        description="Lỗi xảy ra. Vui lòng thử lại sau!"
        actionButtonKey="tryAgainButton"
        onActionButtonTapped={retry}
      />
    </Box>
  </Box>
);

/** The root view: the store over the app, the theme, the navigator with its routes, and the app's lifecycle. */
export function VodariApp({ store, api }: VodariAppProps) {
  const [navigator] = useState(() => createAppNavigator(store));

  useEffect(() => {
    const unsubscribe = appLifecycle().subscribe((state) => onLifecycleChange(store, api, state));
    setUpPush();
    void new FacebookEventLogger().logEvent({ name: 'EVENT_NAME_ACTIVATED_APP' });
    lockPortrait();
    const stopWarming = warmPagesAhead(store);
    return () => {
      unsubscribe();
      stopWarming();
    };
  }, [store, api]);

  return (
    <StoreScope store={store}>
      <AppFrame>
        <div className={styles.frame}>
          <NavigatorView navigator={navigator} loadingView={pageLoading} errorView={pageError} />
        </div>
        <ToastHost />
      </AppFrame>
    </StoreScope>
  );
}
