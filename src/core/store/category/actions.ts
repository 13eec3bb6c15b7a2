import type { Category } from '../../../model/category.ts';

/** The menu categories as the service gave them; `null` when it reported a failure. */
export class CategoryReceivedAction {
  constructor(readonly categorys: readonly Category[] | null) {}
}
