import { Content } from '../../model/content.ts';
import {
  asMap,
  field,
  isSuccessCode,
  readBool,
  readDecimalInt,
  readInt,
  readList,
  readText,
  readTextForm,
  readTextFormOr,
} from '../../model/json.ts';
import { UtilNum } from '../../utils/util_num.ts';

/** The maps of "listData" after the envelope test; none when refused or missing. */
function listData(reply: unknown): unknown[] | null {
  if (!isSuccessCode(reply)) return null;
  return readList(reply, 'listData')?.map((element) => asMap(element, 'listData row')) ?? null;
}

export class ParserContent {
  /** A category's contents or a submitted search. */
  static parse(reply: unknown): Content[] | null {
    return listData(reply)?.map((row) => Content.fromJson(row)) ?? null;
  }

  /** Title suggestions while typing: contents holding only `name`. */
  static parseContentSearch(reply: unknown): Content[] | null {
    return listData(reply)?.map((row) => new Content({ name: readText(row, 'result') })) ?? null;
  }

  /** The favourites list; every content gets the caller's favourite flag. */
  static parseDynamic(reply: unknown, isFavorite: boolean): Content[] | null {
    return (
      listData(reply)?.map(
        (row) =>
          new Content({
            contentId: readDecimalInt(row, 'content_id'),
            name: readText(row, 'name'),
            desc: readText(row, 'desc'),
            imgThumb: readText(row, 'img_thumb'),
            playedDate: readText(row, 'played_date'),
            status: readText(row, 'status'),
            viewCount: readDecimalInt(row, 'num_view'),
            videoPath: readText(row, 'video_path'),
            iconCategory: readText(row, 'icon_category'),
            appManagerId: UtilNum.getInt(readTextFormOr(row, 'app_manager_id', '0'), 0),
            isFavorite,
          }),
      ) ?? null
    );
  }

  /** The detail of one content by id; no envelope test. */
  static parseContent(reply: unknown): Content | null {
    const bean = field(reply, 'appContentBean');
    if (bean === null) return null;
    asMap(bean, 'appContentBean');
    return new Content({
      contentId: readInt(bean, 'content_id'),
      name: readText(bean, 'name'),
      imgThumb: readText(bean, 'img_thumb'),
      videoPath: readText(bean, 'video_path'),
      status: readTextForm(bean, 'status'),
      playedDate: readText(bean, 'played_date'),
      isFavorite: field(bean, 'favorte') !== 'false',
      iconCategory: readText(bean, 'icon_category'),
      appManagerId: readInt(bean, 'app_manager_id') ?? 0,
      isVip: readBool(bean, 'is_vip') ?? false,
    });
  }
}
