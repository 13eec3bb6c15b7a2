import { registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from '../platform/log/index.ts';

// The app's own native bridge "facebook_event": app events for the Facebook app-events service. Its
// native halves live in the Android and iOS projects; in a browser the events only go to the console.

export type EventParameters = Record<string, unknown>;

export interface ViewContent {
  contentType: string;
  contentData: string;
  contentId: string;
  currency: string;
  price: number;
}

export interface FacebookEventPlugin {
  logEvent(options: { name: string | null; parameters: EventParameters | null }): Promise<void>;
  logViewContent(options: ViewContent): Promise<void>;
}

export class FacebookEventWeb extends WebPlugin implements FacebookEventPlugin {
  async logEvent(options: { name: string | null; parameters: EventParameters | null }): Promise<void> {
    log('facebook_event logEvent: ', options);
  }

  async logViewContent(options: ViewContent): Promise<void> {
    log('facebook_event logViewContent: ', options);
  }
}

let plugin: FacebookEventPlugin = registerPlugin<FacebookEventPlugin>('facebook_event', {
  web: () => new FacebookEventWeb(),
});

/** Tests put a recording fake in place of the native bridge. */
export function setFacebookEventPlugin(replacement: FacebookEventPlugin): void {
  plugin = replacement;
}

/** One instance for the whole run: every construction gives the same object. */
export class FacebookEventLogger {
  private static shared: FacebookEventLogger | null = null;

  constructor() {
    if (FacebookEventLogger.shared !== null) return FacebookEventLogger.shared;
    FacebookEventLogger.shared = this;
  }

  logEvent({ name, params }: { name?: string; params?: EventParameters } = {}): Promise<void> {
    return plugin.logEvent({ name: name ?? null, parameters: params ?? null });
  }

  logViewContent(
    contentType: string,
    contentData: string,
    contentId: string,
    currency: string,
    price: number,
  ): Promise<void> {
    return plugin.logViewContent({ contentType, contentData, contentId, currency, price });
  }
}

/** Records each bridge call with its argument, in order. */
export class FakeFacebookEventPlugin implements FacebookEventPlugin {
  readonly calls: [method: string, argument: unknown][] = [];

  async logEvent(options: { name: string | null; parameters: EventParameters | null }): Promise<void> {
    this.calls.push(['logEvent', options]);
  }

  async logViewContent(options: ViewContent): Promise<void> {
    this.calls.push(['logViewContent', options]);
  }
}
