import type { Dispatcher } from '../../../platform/store/index.ts';

/**
 * The further pages of one list. A page asked for before the list was replaced belongs to a list that
 * is no longer shown: its reply is dropped, and its status settles unless a newer page is under way.
 */
export class FurtherPages {
  private newest = 0;

  /** `listQuery` counts the requests that replaced the list. */
  constructor(
    private readonly listQuery: () => number,
    private readonly settled: () => object,
  ) {}

  /** Records a new page. The check it gives, run on the page's answer, is true for a dropped page. */
  start(next: Dispatcher): () => boolean {
    const query = this.listQuery();
    const request = ++this.newest;
    return () => {
      if (query === this.listQuery()) return false;
      if (request === this.newest) next(this.settled());
      return true;
    };
  }
}
