import { settings } from '../../settings.ts';
import { ConsoleAnalytics } from './console.ts';
import { FirebaseAnalytics } from './firebase.ts';
import type { Analytics } from './types.ts';

export { AnalyticsRouteObserver } from './route_observer.ts';
export type { Analytics } from './types.ts';

let active: Analytics =
  settings.firebase !== null ? new FirebaseAnalytics(settings.firebase) : new ConsoleAnalytics();

/** The process-wide analytics client: Firebase when its settings are given, the console otherwise. */
export function analytics(): Analytics {
  return active;
}

export function setAnalytics(client: Analytics): void {
  active = client;
}
