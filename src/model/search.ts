import { readInt, readText } from './json.ts';

/** One row of the local search history; `id` is null until the row is stored. */
export class Search {
  id: number | null;
  textSearch: string | null;

  constructor(args: { id?: number | null; textSearch?: string | null } = {}) {
    this.id = args.id ?? null;
    this.textSearch = args.textSearch ?? null;
  }

  /** A history row, columns "id" and "text_search". */
  static fromMap(row: unknown): Search {
    return new Search({ id: readInt(row, 'id'), textSearch: readText(row, 'text_search') });
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Search && this.id === other.id && this.textSearch === other.textSearch)
    );
  }
}
