/*
 * Fetches the menu categories when a FetchMenuAction passes and the store holds none, then hands
 * the answer on as a CategoryReceivedAction. A call that throws is logged and changes no state.
 */
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import { FetchMenuAction } from '../_common/actions.ts';
import type { AppState } from '../app.ts';
import { CategoryReceivedAction } from './actions.ts';

export class CategoryMiddleware implements StoreMiddleware<AppState> {
  constructor(readonly api: CoreApi) {}

  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    next(action);
    // The menu is loaded once per run: only while the store holds none.
    if (action instanceof FetchMenuAction && store.state.categoryState.categorys.length === 0) {
      await this._getListMenu(next, action.menuType);
    }
  }

  private async _getListMenu(next: Dispatcher, menuType: string): Promise<void> {
    try {
      // Goes to `next`, not back through the store's dispatch, so it continues from this
      // middleware onwards. A `null` answer is passed on too; the reducer turns it into an error.
      next(new CategoryReceivedAction(await this.api.getListMenu(menuType)));
    } catch (error) {
      log('Get list menu is error ', error);
    }
  }
}
