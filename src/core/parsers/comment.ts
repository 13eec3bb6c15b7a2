import { Comment } from '../../model/comment.ts';
import { asMap, field, isSuccessCode, readList, readText } from '../../model/json.ts';
import { posterName, type User } from '../../model/user.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { Helper } from '../../utils/helper.ts';

export class ParserComment {
  /** A content's comments with their replies (one level); none when refused or missing. */
  static parse(reply: unknown): Comment[] | null {
    if (!isSuccessCode(reply)) return null;
    const rows = readList(reply, 'listComment');
    if (rows === null) return null;
    return rows.map((element) => {
      const row = asMap(element, 'listComment row');
      const comment = Comment.fromJson(row);
      const replies = readList(row, 'listChildComment') ?? [];
      comment.child = replies.map((child) => Comment.fromJson(asMap(child, 'listChildComment row')));
      return comment;
    });
  }

  /**
   * The comment just posted, from the posted map (with the "comment_id" the service gave) and the
   * signed-in user; none when it cannot be built.
   */
  static parseMapTowContent(map: unknown, user: User | null): Comment | null {
    // The avatar always comes from the user, so without one no comment can be built.
    if (map === null || map === undefined || user === null) return null;
    try {
      const msisdn = field(map, 'msisdn');
      const name = field(map, 'name');
      return new Comment({
        commentId: readText(map, 'comment_id'),
        contentId: readText(map, 'content_id'),
        contentComment: readText(map, 'content'),
        parentId: readText(map, 'comment_parrent'),
        msisdn: msisdn === null ? Helper.formatMsisdn(user.msisdn) : readText(map, 'msisdn'),
        name: name !== null ? readText(map, 'name') : posterName(user),
        createdDate: DateHelper.currentDate(),
        avatar: user.avatar ?? '',
        user,
      });
    } catch {
      return null;
    }
  }
}
