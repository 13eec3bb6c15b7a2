import { createElement, type ComponentType, type ReactElement } from 'react';
import type { ParamMap } from '../../core/api/wire.ts';
import type { ActionType } from '../../model/action_type.ts';
import type { Content } from '../../model/content.ts';
import type { Live } from '../../model/live.ts';
import type { NotificationModel } from '../../model/notification.ts';
import type { User } from '../../model/user.ts';
import { PageRoute, type Navigator, type RouteSettings } from '../../platform/navigation/index.ts';

/** The login callback that an opener hands on to the login view; it runs after a successful login. */
export type LoginCallback = (navigator: Navigator, user: User) => void;

/**
 * The pages and views that screens open one another by, each with its arguments. Screens name them here and
 * import no other screen; the shell registers every name's view at start. A shared floor above this one adds
 * the pages whose arguments are its own types to this interface where those types are declared.
 */
export interface Pages {
  /** The detail page of a content at hand. */
  detail: { content: Content };
  /** The detail page of one content id, as push messages, links and the "page_player" path open it. */
  detailById: { id: string | null };
  category: { categoryId: string; msisdn: string | null; categoryName: string; categoryIndex: number };
  search: object;
  /** The questions page of an upcoming show. */
  questions: { live: Live; user: User | null };
  login: { callback: LoginCallback };
  /** The page of the "/login" route. */
  loginPage: object;
  register: object;
  /** The VIP packages. */
  registerPackage: object;
  userInfo: object;
  journey: object;
  codeSale: object;
  favorite: { msisdn: string | null };
  exchange: object;
  exchangeDetail: { card: ReadonlyMap<string, string> };
  winner: object;
  notifications: { msisdn: string | null };
  notificationDetail: { user: User; params: ParamMap; notification: NotificationModel };
  faq: { user: User };
  requestSupport: { user: User };
  appInfo: { user: User };
  exitConfirmation: object;
  /** The drawer's content. */
  menu: { type: ActionType };
  liveTab: { type: ActionType };
  playedTab: { type: ActionType };
  scheduleTab: { type: ActionType };
  /** The live chat over the full-screen player. */
  chatPlayer: { showChat: boolean; liveId: string };
}

export type PageName = keyof Pages;

/** A page's view; one whose module loads on demand can fetch it ahead. */
export type PageView<P> = ComponentType<P> & { preload?: () => Promise<void> };

export type PageTable = { [N in PageName]: PageView<Pages[N]> };

let table: PageTable | null = null;

/** The shell's views for every page name. */
export function registerPages(pages: PageTable): void {
  table = pages;
}

/** The view registered for a page name. */
export function pageView<N extends PageName>(name: N): PageView<Pages[N]> {
  if (table === null) throw new Error(`no pages registered, asked for "${name}"`);
  return table[name];
}

/** The named page with these arguments, as an element to draw. */
export function pageElement<N extends PageName>(name: N, args: Pages[N]): ReactElement {
  return createElement(pageView(name) as ComponentType<object>, args);
}

/** A page route that shows the named page with these arguments. */
export function pageRoute<N extends PageName>(name: N, args: Pages[N], settings?: RouteSettings): PageRoute {
  return new PageRoute({ builder: () => pageElement(name, args), settings });
}

/**
 * Fetches the modules of the named pages (all of them when none is named) ahead, resolved once they are there;
 * a module that cannot come is left to the page's first render.
 */
export async function warmPages(...names: PageName[]): Promise<void> {
  const chosen = names.length > 0 ? names : table === null ? [] : (Object.keys(table) as PageName[]);
  await Promise.all(chosen.map((name) => pageView(name).preload?.()));
}
