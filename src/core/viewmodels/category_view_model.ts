import type { ActionType } from '../../model/action_type.ts';
import type { Category } from '../../model/category.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import type { StateStore } from '../../platform/store/index.ts';
import { FetchMenuAction } from '../store/_common/actions.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';

/** The menu categories for the side menu. */
export class CategoryViewModel {
  constructor(
    readonly status: LoadingStatus,
    readonly categorys: readonly Category[],
    readonly user: User,
    /** Asks for the side menu's categories; the store asks the service only while it holds none. */
    readonly loadMenu: () => void,
  ) {}

  /** `type` is the kind the side menu passes; it is not used. */
  static fromStore(store: StateStore<AppState>, _type?: ActionType): CategoryViewModel {
    const { categoryState, userState } = store.state;
    return new CategoryViewModel(categoryState.status, categoryState.categorys, userState.user, () =>
      store.dispatch(new FetchMenuAction('1')),
    );
  }

  getLengthListCate(): number {
    return this.categorys.length;
  }

  equals(other: CategoryViewModel): boolean {
    return sameDataFields(this, other);
  }
}
