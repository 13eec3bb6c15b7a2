/*
 * Binds page names to the components that draw them and hands the whole table over in one call. In
 * a lazy entry the import() sits inside a function, so building the table fetches no code, and its
 * then() picks the named export because the wrapper takes a component rather than a module.
 * Callers ask common/pages.tsx for a page by name, so one screen can open another without
 * importing it. The table has to be registered before a page is asked for by name. Its PageTable
 * type makes the compiler check the entries against the names callers may use.
 */
import { lazyPage } from '../../platform/navigation/index.ts';
import { registerPages, type PageTable } from '../common/pages.tsx';
import { lazyTabPage } from '../components/lazy_tab_page.tsx';
import { HomeLive } from '../homeLive/home_live.tsx';

// Every page but the Live tab loads when it is first opened (or warmed), so the first load holds only the shell.
const appPages: PageTable = {
  detail: lazyPage(() => import('../detail/detail_content_page.tsx').then((m) => m.DetailContentPage)),
  detailById: lazyPage(() =>
    import('../detail/detail_content_deep_link.tsx').then((m) => m.DetailContentDeepLink),
  ),
  category: lazyPage(() => import('../category/category_detail.tsx').then((m) => m.CategoryDetail)),
  search: lazyPage(() => import('../search/search_page.tsx').then((m) => m.SearchPage)),
  questions: lazyPage(() => import('../question/detail_page.tsx').then((m) => m.DetailPage)),
  login: lazyPage(() => import('../user/login.tsx').then((m) => m.Login)),
  loginPage: lazyPage(() => import('../user/login_page.tsx').then((m) => m.LoginPage)),
  register: lazyPage(() => import('../user/register_page.tsx').then((m) => m.RegisterPage)),
  registerPackage: lazyPage(() => import('../user/register_package.tsx').then((m) => m.RegisterPackage)),
  userInfo: lazyPage(() => import('../user/user_info.tsx').then((m) => m.UserInfo)),
  journey: lazyPage(() => import('../user/journey_start.tsx').then((m) => m.JourneyStart)),
  codeSale: lazyPage(() => import('../user/code_sale_page.tsx').then((m) => m.CodeSalePage)),
  favorite: lazyPage(() => import('../user/favorite.tsx').then((m) => m.Favorite)),
  exchange: lazyPage(() => import('../exchange_point/exchange_page.tsx').then((m) => m.ExchangePage)),
  exchangeDetail: lazyPage(() =>
    import('../exchange_point/exchange_detail.tsx').then((m) => m.ExchangeDetail),
  ),
  winner: lazyPage(() => import('../winner/winner.tsx').then((m) => m.Winner)),
  notifications: lazyPage(() =>
    import('../notification/screen_notification.tsx').then((m) => m.ScreenNotification),
  ),
  notificationDetail: lazyPage(() =>
    import('../notification/notification_detail.tsx').then((m) => m.NotificationDetail),
  ),
  faq: lazyPage(() => import('../service/faq.tsx').then((m) => m.FAQ)),
  requestSupport: lazyPage(() => import('../service/request_support.tsx').then((m) => m.RequestSupport)),
  appInfo: lazyPage(() => import('../service/app_info.tsx').then((m) => m.AppInfo)),
  exitConfirmation: lazyPage(() => import('../tabbar/exit_confirmation.tsx').then((m) => m.ExitConfirmation)),
  menu: lazyPage(() => import('../menu/menu.tsx').then((m) => m.MenuPage)),
  liveTab: HomeLive,
  playedTab: lazyTabPage(() => import('../played/played_page.tsx').then((m) => m.PlayedPage)),
  scheduleTab: lazyTabPage(() => import('../schedule/schedule_page.tsx').then((m) => m.SchedulePage)),
  fullScreen: lazyPage(() => import('../player/full_screen_page.tsx').then((m) => m.FullScreenPage)),
  chatPlayer: lazyPage(() => import('../homeLive/chat_player.tsx').then((m) => m.ChatPlayer)),
};

/** Gives the screens' page names their views; the shell does it at start. */
export function registerAppPages(): void {
  // createAppNavigator calls this ahead of its first warmPages, which needs the names in place.
  // Calling it again hands over the same appPages object with the same wrapped pages, so the
  // navigator tests can register the pages themselves and then do so once more with each navigator
  // they make.
  registerPages(appPages);
}
