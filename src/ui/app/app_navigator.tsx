import type { AppState } from '../../core/store/app.ts';
import { analytics, AnalyticsRouteObserver } from '../../platform/analytics/index.ts';
import { log } from '../../platform/log/index.ts';
import { Navigator, type Route, type RouteSettings } from '../../platform/navigation/index.ts';
import type { StateStore } from '../../platform/store/index.ts';
import { homeVideoKey, stopVideoPlayer } from '../../utils/video_player_cache.ts';
import { StreamPageManager } from '../../utils/stream_page_manager.ts';
import { pageElement, pageRoute, warmPages } from '../common/pages.tsx';
import { TabbarInsideAppBar } from '../tabbar/tabbar_inside_app_bar.tsx';
import { registerAppPages } from './pages.tsx';

const pausingPaths = new Set(['category', 'page_played', 'page_player']);

let shared: AnalyticsRouteObserver | null = null;

/** The analytics route observer of the whole run, made on first use. */
export function appObserver(): AnalyticsRouteObserver {
  shared ??= new AnalyticsRouteObserver(analytics());
  return shared;
}

/** The page of the category with that id in the store's list; none when the list holds no such category. */
export function pushCategoryPage(store: StateStore<AppState>, categoryId: string): Route | null {
  const categories = store.state.categoryState.categorys;
  const index = categories.findIndex((category) => {
    log(`${category.id} - ${category.title}`);
    return category.id === categoryId;
  });
  if (index < 0) return null;
  const title = categories[index].title ?? '';
  return pageRoute('category', {
    categoryId,
    msisdn: store.state.userState.user.msisdn,
    categoryName: title,
    categoryIndex: index,
  });
}

/**
 * Route names from outside the table ("/category/<id>", "/page_played", "/page_player/<id>"); popup ads and
 * other data reach pages only this way. A path without its id opens nothing.
 */
export function generateRoute(store: StateStore<AppState>, settings: RouteSettings): Route | null {
  const name = settings.name ?? '';
  log('Route name ', name);
  const [first, page, id] = name.split('/');
  if (first !== '') return null;
  // The Live tab's video stops before another page or tab takes the screen.
  if (pausingPaths.has(page)) stopVideoPlayer(homeVideoKey);
  switch (page) {
    case 'category':
      return id ? pushCategoryPage(store, id) : null;
    case 'page_played':
      new StreamPageManager().addDataTabbar(1);
      return null;
    case 'page_player':
      return id ? pageRoute('detailById', { id }) : null;
    default:
      return null;
  }
}

/** The app's navigator: the home shell, the route table and the generated paths, watched by analytics. */
export function createAppNavigator(store: StateStore<AppState>): Navigator {
  registerAppPages();
  // The first tab's code comes while the shell is drawn.
  void warmPages('liveTab');
  const observer = appObserver();
  const home = () => <TabbarInsideAppBar observer={observer} />;
  return new Navigator({
    home,
    routes: {
      '/home': home,
      '/login': () => pageElement('loginPage', {}),
      '/user_info': () => pageElement('userInfo', {}),
      '/page_journey': () => pageElement('journey', {}),
      '/page_share': () => pageElement('codeSale', {}),
      '/page_winer': () => pageElement('winner', {}),
    },
    onGenerateRoute: (settings) => generateRoute(store, settings),
    onUnknownRoute: () => {
      log('Unknow page route');
      return null;
    },
    observers: [observer],
  });
}
