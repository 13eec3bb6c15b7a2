/*
 * An immutable record of the menu categories and their loading status, changed by building a new
 * one with `copyWith`.
 */
import type { Category } from '../../../model/category.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

export class CategoryState {
  /**
   * `declare` gives types alone; the fields themselves are created by `Object.assign` in the
   * constructor.
   */
  declare readonly status: LoadingStatus;
  declare readonly categorys: readonly Category[];

  constructor(fields: DataFields<CategoryState>) {
    Object.assign(this, fields);
  }

  static initial(): CategoryState {
    return new CategoryState({ status: LoadingStatus.idle, categorys: [] });
  }

  copyWith(changes: FieldChanges<CategoryState>): CategoryState {
    return new CategoryState(withChanges(this, changes));
  }

  /**
   * Lists count as equal by identity, so an equal list fetched anew makes a different state.
   */
  equals(other: CategoryState): boolean {
    return sameDataFields(this, other);
  }
}
