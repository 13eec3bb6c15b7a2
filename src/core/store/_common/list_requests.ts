import type { Dispatcher } from '../../../platform/store/index.ts';

/**
 * The requests of one list kind: its first pages or its further pages. A request asked for before the list
 * was replaced belongs to a list that is no longer shown: its answer is dropped, and the kind's status
 * settles, unless a newer request of the kind is under way and owns it.
 */
export class ListRequests {
  private newest = 0;

  /** `listQuery` counts the requests that replaced the list. */
  constructor(
    private readonly listQuery: () => number,
    private readonly settled: () => object,
  ) {}

  /**
   * Records a new request, settled by `settled` when it turns out stale. The check it gives, run on the
   * request's answer, is true for a dropped answer.
   */
  start(next: Dispatcher, settled: () => object = this.settled): () => boolean {
    const query = this.listQuery();
    const request = ++this.newest;
    return () => {
      if (query === this.listQuery()) return false;
      if (request === this.newest) next(settled());
      return true;
    };
  }
}
