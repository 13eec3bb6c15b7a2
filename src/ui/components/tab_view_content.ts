import { log } from '../../platform/log/index.ts';
import { FacebookEventLogger } from '../../plugins/facebook_event_logger.ts';

/** The view-content event of a home tab's list ("played", "schedule"), sent without waiting for it. */
export function logTabViewContent(kind: string): void {
  new FacebookEventLogger()
    .logViewContent(kind, `${kind} content`, kind, 'USD', 10.0)
    .catch((error: unknown) => log('logViewContent error ', error));
}
