/*
 * Holds a notification's fields and builds one from a list row through the typed readers, which
 * throw ParseError on a member of the wrong kind. The seen flag is worked out once, while parsing,
 * and stored beside the raw status. Equality goes field by field and leaves the gift to its own
 * comparison.
 */
import { Gift } from './gift.ts';
import { readDecimalInt, readText, sameRecord } from './json.ts';

/** One notification of the list, or the account's current notice. */
export class NotificationModel {
  id: number | null;
  name: string | null;
  content: string | null;
  imgThumb: string | null;
  createdDate: string | null;
  /** "2" means seen. */
  status: string | null;
  /**
   * Derived from `status` in `fromJson` only. The constructor takes it as given, and a later
   * change of `status` does not update it.
   */
  isWatched: boolean | null;
  /** Kind of an account notice, "1" to "3". */
  type: string | null;
  gift: Gift | null;

  constructor(
    args: {
      id?: number | null;
      name?: string | null;
      content?: string | null;
      imgThumb?: string | null;
      createdDate?: string | null;
      status?: string | null;
      isWatched?: boolean | null;
      type?: string | null;
      gift?: Gift | null;
    } = {},
  ) {
    // `??` replaces only a missing or null argument, so an id of 0 or an empty text is kept as it
    // is.
    this.id = args.id ?? null;
    this.name = args.name ?? null;
    this.content = args.content ?? null;
    this.imgThumb = args.imgThumb ?? null;
    this.createdDate = args.createdDate ?? null;
    this.status = args.status ?? null;
    this.isWatched = args.isWatched ?? null;
    this.type = args.type ?? null;
    this.gift = args.gift ?? null;
  }

  /** One row of the notification list; `type` and `gift` are left unset. */
  static fromJson(row: unknown): NotificationModel {
    const status = readText(row, 'status');
    // The id is the one member a row must have. The text members may be missing or null and then
    // stay null, but a number in their place throws.
    return new NotificationModel({
      id: readDecimalInt(row, 'id'),
      name: readText(row, 'name'),
      content: readText(row, 'content'),
      imgThumb: readText(row, 'img_path'),
      createdDate: readText(row, 'created_date'),
      status,
      isWatched: status === '2',
    });
  }

  /** `createdDate` takes no part. */
  equals(other: unknown): boolean {
    // Both `status` and `isWatched` count, so records with the same status but a different flag
    // are unequal. `sameRecord` lets two absent gifts match without calling a method on null.
    return (
      this === other ||
      (other instanceof NotificationModel &&
        this.id === other.id &&
        this.name === other.name &&
        this.content === other.content &&
        this.imgThumb === other.imgThumb &&
        this.status === other.status &&
        this.isWatched === other.isWatched &&
        this.type === other.type &&
        sameRecord(this.gift, other.gift))
    );
  }
}
