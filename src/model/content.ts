/*
 * Reads a recorded video from a loosely typed server row and compares such records by value.
 * Parsing goes through the readers of `json.ts`, so a field of the wrong type throws a ParseError
 * and no content is returned. The constructor turns omitted fields into null, while `fromJson`
 * puts its own defaults on some of them, so a parsed empty row is not equal to `new Content()`.
 */
import { field, readBool, readInt, readText, readTextForm } from './json.ts';

/**
 * Everything is optional, and leaving a field out is the same as passing null.
 */
export interface ContentFields {
  appManagerId?: number | null;
  contentId?: number | null;
  name?: string | null;
  desc?: string | null;
  imgThumb?: string | null;
  createdDate?: string | null;
  playedDate?: string | null;
  status?: string | null;
  viewCount?: number | null;
  isFavorite?: boolean | null;
  videoPath?: string | null;
  iconCategory?: string | null;
  isVip?: boolean | null;
}

/** One recorded video of a category list, the favourites, a search or a detail page. */
export class Content {
  /** Id of the content's category. */
  appManagerId: number | null;
  contentId: number | null;
  name: string | null;
  desc: string | null;
  imgThumb: string | null;
  createdDate: string | null;
  playedDate: string | null;
  status: string | null;
  viewCount: number | null;
  /** Liked by the signed-in user; the like results replace the content with a changed copy. */
  isFavorite: boolean | null;
  videoPath: string | null;
  /**
   * Not read by `fromJson`, so it is null on freshly parsed content.
   */
  iconCategory: string | null;
  isVip: boolean | null;

  constructor(args: ContentFields = {}) {
    this.appManagerId = args.appManagerId ?? null;
    this.contentId = args.contentId ?? null;
    this.name = args.name ?? null;
    this.desc = args.desc ?? null;
    this.imgThumb = args.imgThumb ?? null;
    this.createdDate = args.createdDate ?? null;
    this.playedDate = args.playedDate ?? null;
    this.status = args.status ?? null;
    this.viewCount = args.viewCount ?? null;
    this.isFavorite = args.isFavorite ?? null;
    this.videoPath = args.videoPath ?? null;
    this.iconCategory = args.iconCategory ?? null;
    this.isVip = args.isVip ?? null;
  }

  /** One row of a category list or a submitted search. */
  static fromJson(row: unknown): Content {
    // `??` falls back only on null, so a `view_count` of 0 stays 0, and `num_view` is not even
    // read when `view_count` is present. The favourite flag is the one field compared without a
    // cast: anything but the text '1' gives false instead of an error. A missing category becomes
    // 0 and a missing VIP flag false.
    return new Content({
      contentId: readInt(row, 'content_id'),
      name: readText(row, 'name'),
      desc: readText(row, 'desc'),
      imgThumb: readText(row, 'img_thumb'),
      createdDate: readText(row, 'created_date'),
      playedDate: readText(row, 'played_date'),
      status: readTextForm(row, 'status'),
      viewCount: readInt(row, 'view_count') ?? readInt(row, 'num_view'),
      isFavorite: field(row, 'is_favorite') === '1',
      videoPath: readText(row, 'video_path'),
      appManagerId: readInt(row, 'app_manager_id') ?? 0,
      isVip: readBool(row, 'is_vip') ?? false,
    });
  }

  /** `createdDate` takes no part. */
  equals(other: unknown): boolean {
    // Null and false are different here: content built without `isVip` does not equal one with
    // `isVip: false`. A field added to the class must be added here too, or changes to it go
    // unnoticed.
    return (
      this === other ||
      (other instanceof Content &&
        this.appManagerId === other.appManagerId &&
        this.contentId === other.contentId &&
        this.name === other.name &&
        this.desc === other.desc &&
        this.imgThumb === other.imgThumb &&
        this.playedDate === other.playedDate &&
        this.status === other.status &&
        this.viewCount === other.viewCount &&
        this.isFavorite === other.isFavorite &&
        this.videoPath === other.videoPath &&
        this.iconCategory === other.iconCategory &&
        this.isVip === other.isVip)
    );
  }
}
