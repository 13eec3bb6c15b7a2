import { linkOf, type DynamicLinks, type PendingLink } from './types.ts';

/** Links a test hands the app, each given once. */
export class FakeDynamicLinks implements DynamicLinks {
  private readonly _links: PendingLink[] = [];
  asks = 0;

  open(url: string): void {
    const link = linkOf(url);
    if (link !== null) this._links.push(link);
  }

  async getPendingLink(): Promise<PendingLink | null> {
    this.asks += 1;
    return this._links.shift() ?? null;
  }
}
