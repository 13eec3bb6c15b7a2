/*
 * Tests the success code before touching the list, so a refused reply gives null whatever its rows
 * hold, then builds each parent with its second level.
 */
import { Category } from '../../model/category.ts';
import { asMap, isSuccessCode, readList } from '../../model/json.ts';

export class ParserCategory {
  /** The category menu, two levels deep; none when refused or missing. */
  static parse(reply: unknown): Category[] | null {
    if (!isSuccessCode(reply)) return null;
    const rows = readList(reply, 'listCategory');
    if (rows === null) return null;
    return rows.map((element) => {
      const row = asMap(element, 'listCategory row');
      const category = Category.fromJson(row);
      const children = readList(row, 'listChildCategory') ?? [];
      // Appends to the array the new category already holds rather than assigning one.
      category.children.push(
        ...children.map((child) => Category.fromJson(asMap(child, 'listChildCategory row'))),
      );
      return category;
    });
  }
}
