import { linkOf, type DynamicLinks, type PendingLink } from './types.ts';

/**
 * In the browser a link is the page address the app started with, when it carries "id". The first ask
 * takes it and removes "id" from the address bar, so a reload does not open the content again.
 */
export class WebDynamicLinks implements DynamicLinks {
  private _pending: PendingLink | null;

  constructor(startUrl: string = typeof window !== 'undefined' ? window.location.href : '') {
    const link = linkOf(startUrl);
    this._pending = link?.id != null ? link : null;
  }

  async getPendingLink(): Promise<PendingLink | null> {
    const link = this._pending;
    if (link === null) return null;
    this._pending = null;
    const address = new URL(window.location.href);
    address.searchParams.delete('id');
    window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
    return link;
  }
}
