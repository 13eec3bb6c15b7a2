import { PageRoute, RouteObserver, type Route } from '../navigation/index.ts';
import type { Analytics } from './types.ts';

const isPage = (route: Route): route is PageRoute => route instanceof PageRoute;

/**
 * Reports named page routes as screen views: a pushed (or replacing) page, and the page that shows again
 * when a page above it is popped. Popups, dialogs, sheets and unnamed pages are not reported.
 */
export class AnalyticsRouteObserver extends RouteObserver<PageRoute> {
  constructor(readonly analytics: Analytics) {
    super(isPage);
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    this._report(route);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    if (previousRoute !== null && isPage(route)) this._report(previousRoute);
  }

  didReplace({ newRoute }: { newRoute: Route; oldRoute: Route }): void {
    this._report(newRoute);
  }

  private _report(route: Route): void {
    const name = route.settings.name;
    if (isPage(route) && name !== undefined) void this.analytics.logScreenView(name);
  }
}
