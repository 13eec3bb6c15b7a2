import { App } from '@capacitor/app';
import { linkOf, type DynamicLinks, type PendingLink } from './types.ts';

/** On phones: the URL that launched the app, then every URL that opens it while it runs. */
export class NativeDynamicLinks implements DynamicLinks {
  private _launchRead = false;
  private _pending: PendingLink | null = null;

  constructor() {
    void App.addListener('appUrlOpen', ({ url }) => {
      this._pending = linkOf(url);
    });
  }

  async getPendingLink(): Promise<PendingLink | null> {
    if (!this._launchRead) {
      this._launchRead = true;
      const launch = await App.getLaunchUrl();
      if (launch !== undefined && this._pending === null) this._pending = linkOf(launch.url);
    }
    const link = this._pending;
    this._pending = null;
    return link;
  }
}
