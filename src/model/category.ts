/*
 * Turns one menu row into a category whose child list starts empty. Nothing here fills that list;
 * whoever builds the tree pushes into `children`.
 */
import { readText, readTextForm } from './json.ts';

/** One entry of the category menu with its sub-categories. */
export class Category {
  id: string | null;
  parentId: string | null;
  title: string | null;
  icon: string | null;
  children: Category[];

  constructor(
    args: { id?: string | null; parentId?: string | null; title?: string | null; icon?: string | null } = {},
  ) {
    this.id = args.id ?? null;
    this.parentId = args.parentId ?? null;
    this.title = args.title ?? null;
    this.icon = args.icon ?? null;
    // A new array for each instance, so pushing into one category's children never shows up in
    // another's.
    this.children = [];
  }

  /**
   * Ids go through their text form, so the number 4 becomes '4' and a missing id becomes the text
   * 'null', not null.
   */
  static fromJson(row: unknown): Category {
    return new Category({
      id: readTextForm(row, 'id'),
      parentId: readTextForm(row, 'parent_id'),
      title: readText(row, 'title'),
      icon: readText(row, 'icon'),
    });
  }

  /** `children` takes no part. */
  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Category &&
        this.id === other.id &&
        this.parentId === other.parentId &&
        this.title === other.title &&
        this.icon === other.icon)
    );
  }
}
