import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useEffectEvent,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActionType } from '../../model/action_type.ts';
import type { AnalyticsRouteObserver } from '../../platform/analytics/index.ts';
import { device } from '../../platform/device/index.ts';
import { dynamicLinks } from '../../platform/dynamic_links/index.ts';
import { appLifecycle, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { log } from '../../platform/log/index.ts';
import {
  backKey,
  DialogRoute,
  PageLoadBoundary,
  PageRoute,
  useBackGuard,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  type LocalHistoryEntry,
  type RouteAware,
} from '../../platform/navigation/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { push, type PushPayload } from '../../platform/push/index.ts';
import { StreamPageManager } from '../../utils/stream_page_manager.ts';
import { holdHomeVideo } from '../../utils/video_player_cache.ts';
import { pageElement, pageRoute } from '../common/pages.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { SearchButton } from '../components/search_button.tsx';
import { colors } from '../theme.ts';
import { BubbleTabIndicator, symmetricInsets } from './bubble_tab_indicator.ts';
import { MenuButton } from './menu_button.tsx';
import { PagerPosition } from './pager_position.ts';
import { ShellTabBar } from './shell_tab_bar.tsx';
import { SideDrawer } from '../components/side_drawer.tsx';
import { TabPager } from './tab_pager.tsx';
import styles from './tabbar.module.css';
import { UserIcon } from '../components/user_icon.tsx';

// Shown once per installation or on a push message: not part of the first load.
const HomePopup = lazy(() => import('./home_popup.tsx').then((m) => ({ default: m.HomePopup })));

const tabLabels = ['Live', 'Đã phát', 'Lịch phát sóng'];
const noPages = tabLabels.map(() => null);
const greeting = 'Chào mừng bạn đến với dịch vụ Vodari Live';
// Asked again this long after each resume, when the link service may have the link ready.
const linkRetryMs = 850;

const indicator = new BubbleTabIndicator({
  indicatorHeight: 30,
  indicatorColor: colors.rootAccent,
  indicatorRadius: 100,
  padding: symmetricInsets(8, 2),
  insets: symmetricInsets(5, 0),
  tabBarIndicatorSize: 'tab',
});

interface PopupState {
  show: boolean;
  text: string;
  contentId: string;
  /** The button opens `contentId` instead of closing. */
  opensContent: boolean;
}

/** The greeting once per installation: true the first time, and it is remembered at once. */
async function checkShowWelcome(): Promise<boolean> {
  const store = preferences();
  if ((await store.getBool('showWelcome')) === true) return false;
  store.setBool('showWelcome', true).catch((error: unknown) => log('Save preference error: ', error));
  return true;
}

/** Back past the app's first history entry, then closing the window where the browser lets a page do so. */
function leaveBrowserApp(): void {
  window.history.back();
  window.close();
}

/**
 * The home page: the app bar with the menu button, the three tabs, search and the VIP icon; the tab pages; the
 * side menu; the greeting and push popup. Opens the content of pushes and links, and asks before back leaves.
 */
export function TabbarInsideAppBar({ observer }: { observer: AnalyticsRouteObserver }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  const tabIdPrefix = useId();
  const [position] = useState(() => new PagerPosition());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [popup, setPopup] = useState<PopupState>({
    show: false,
    text: greeting,
    contentId: '',
    opensContent: false,
  });
  const [popupCentered] = useState(() => !device.isTablet());
  const currentIndex = useRef(0);
  const exitEntry = useRef<LocalHistoryEntry | null>(null);
  const launchHandled = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // As every way into a show, the content pauses the Live tab's video; it is held paused while the page is open.
  const openContent = (id: string | null) => {
    const release = holdHomeVideo();
    void navigator.push(pageRoute('detailById', { id })).finally(release);
  };

  const sendCurrentTabToAnalytics = () =>
    void observer.analytics.setCurrentScreen(`TabScreen/${currentIndex.current}`);

  const selectTab = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= tabLabels.length) return;
    setTabIndex(index);
    if (index === currentIndex.current) return;
    currentIndex.current = index;
    sendCurrentTabToAnalytics();
  };

  // One pop (the back action, the scrim, the menu's close rows) closes the drawer.
  useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));

  // In a browser the first page keeps a history entry of its own, so that the browser's back asks first.
  const guardBrowserBack = useEffectEvent(() => {
    // Under what the page shows over itself, so that those close first.
    if (device.os !== 'web' || !route.isFirst || route.localHistoryLength > 0) return;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        exitEntry.current = null;
      },
    };
    exitEntry.current = entry;
    route.addLocalHistoryEntry(entry);
  });

  // The confirmed back action: a copy of the home page goes; the first one ends the app.
  const leave = () => {
    if (!route.isFirst) return navigator.pop();
    const entry = exitEntry.current;
    if (entry === null) return backKey().exitApp();
    route.removeLocalHistoryEntry(entry);
    leaveBrowserApp();
  };

  // The answer is not waited for here: a back action while the confirmation is open must reach it.
  useBackGuard(() => {
    // The drawer or a panel of a tab closes first; the exit entry only keeps the browser's back here.
    if (route.localHistoryLength > (exitEntry.current === null ? 0 : 1)) {
      navigator.pop();
      return false;
    }
    void navigator
      .push(new DialogRoute<boolean>({ builder: () => pageElement('exitConfirmation', {}) }))
      .then((confirmed) => {
        if (confirmed === true) leave();
      });
    return false;
  });

  useEffect(() => {
    guardBrowserBack();
    return () => {
      const entry = exitEntry.current;
      exitEntry.current = null;
      if (entry !== null) route.removeLocalHistoryEntry(entry);
    };
  }, [route]);

  const onRoutePushed = useEffectEvent(sendCurrentTabToAnalytics);
  useEffect(() => {
    if (!(route instanceof PageRoute)) return;
    const aware: RouteAware = { didPush: () => onRoutePushed() };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);

  const onMessage = useEffectEvent((message: PushPayload) => {
    const id = message.data?.id;
    if (id === undefined || launchHandled.current) return;
    setPopup({ show: true, opensContent: true, contentId: id, text: message.data?.title ?? '' });
  });
  const onLaunch = useEffectEvent((message: PushPayload) => {
    const id = message.data?.id;
    if (id === undefined || launchHandled.current) return;
    launchHandled.current = true;
    openContent(id);
  });
  const onResume = useEffectEvent((message: PushPayload) => {
    const id = message.data?.id;
    if (id !== undefined) openContent(id);
  });
  useEffect(
    () =>
      push().configure({
        onMessage: (message) => onMessage(message),
        onLaunch: (message) => onLaunch(message),
        onResume: (message) => onResume(message),
      }),
    [],
  );

  const openLinked = useEffectEvent((id: string | null) => {
    openContent(id);
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
  });
  const onTabRequest = useEffectEvent((index: number) => selectTab(index));
  useEffect(() => {
    let live = true;
    const retrieveDynamicLink = async () => {
      try {
        const link = await dynamicLinks().getPendingLink();
        if (live && link !== null) openLinked(link.id);
      } catch (error) {
        log('Dynamic link error ', error);
      }
    };
    checkShowWelcome()
      .catch((error: unknown) => {
        log('Read preference error: ', error);
        return false;
      })
      .then((show) => {
        if (live) setPopup((shown) => ({ ...shown, show }));
      });
    void retrieveDynamicLink();
    const unsubscribe = appLifecycle().subscribe((state) => {
      if (state !== AppLifecycleState.resumed) return;
      // A timer set before is replaced, not cancelled.
      resumeTimer.current = setTimeout(() => void retrieveDynamicLink(), linkRetryMs);
      guardBrowserBack();
    });
    const tabRequests = new StreamPageManager().listenerTabbar.listen((index) => onTabRequest(index));
    return () => {
      live = false;
      unsubscribe();
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      tabRequests.cancel();
    };
  }, []);

  // The app bar and the tab bar are drawn first, on their own; the pages follow that frame, in a build of their own
  // that gives way to the browser.
  const [pagesShown, setPagesShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPagesShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const pages = useMemo(
    () => [
      pageElement('liveTab', { type: ActionType.GetLive }),
      pageElement('playedTab', { type: ActionType.GetPlayedList }),
      pageElement('scheduleTab', { type: ActionType.GetSchedule }),
    ],
    [],
  );

  const closePopup = () => setPopup((shown) => ({ ...shown, show: false }));
  // Over the drawer when both are open, so it goes first.
  useLocalHistoryEntry(popup.show, closePopup);
  const popupAction = () => {
    if (!popup.opensContent) return closePopup();
    openContent(popup.contentId);
    closePopup();
  };

  return (
    <div className={styles.home} style={buildBackgroundImage()}>
      <header className={styles.appBar}>
        <MenuButton onOpenDrawer={() => setDrawerOpen(true)} />
        <div className={styles.tabSlot}>
          <ShellTabBar
            labels={tabLabels}
            idPrefix={tabIdPrefix}
            index={tabIndex}
            position={position}
            indicator={indicator}
            onTap={selectTab}
          />
        </div>
        <SearchButton routeName="Search" />
        <UserIcon />
      </header>
      <TabPager
        index={tabIndex}
        labels={tabLabels}
        idPrefix={tabIdPrefix}
        covered={drawerOpen || popup.show}
        onPosition={(at) => position.set(at)}
        onSettle={selectTab}
      >
        {pagesShown ? pages : noPages}
      </TabPager>
      <SideDrawer open={drawerOpen} onDismiss={() => navigator.pop()}>
        <PageLoadBoundary>{pageElement('menu', { type: ActionType.GetListMenu })}</PageLoadBoundary>
      </SideDrawer>
      {popup.show && (
        <Suspense fallback={null}>
          <HomePopup
            text={popup.text}
            opensContent={popup.opensContent}
            onTap={popupAction}
            onClose={closePopup}
            centered={popupCentered}
          />
        </Suspense>
      )}
    </div>
  );
}
