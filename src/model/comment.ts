/*
 * Builds comments from server rows and compares them by value. Parsing masks the phone number
 * first, because the masked form also stands in for a missing name; the raw number is not kept on
 * the comment. Replies are not read from the row: `child` starts empty and is filled by other
 * code.
 */
import { Helper } from '../utils/helper.ts';
import { readText, readTextForm, sameRecord } from './json.ts';
import type { User } from './user.ts';

/**
 * Has no `child`, so replies cannot be passed to the constructor and must be pushed afterwards.
 */
export interface CommentFields {
  commentId?: string | null;
  contentId?: string | null;
  contentComment?: string | null;
  parentId?: string | null;
  createdDate?: string | null;
  updatedDate?: string | null;
  status?: string | null;
  msisdn?: string | null;
  name?: string | null;
  avatar?: string | null;
  user?: User | null;
}

/** One comment on a content item, with its replies in `child`. */
export class Comment {
  commentId: string | null;
  contentId: string | null;
  contentComment: string | null;
  /** The comment answered; "0" for a top-level comment. */
  parentId: string | null;
  createdDate: string | null;
  updatedDate: string | null;
  status: string | null;
  /** The writer's phone number, masked in parsed comments. */
  msisdn: string | null;
  name: string | null;
  avatar: string | null;
  /**
   * Mutable and left out of `equals`, so two comments that differ only in their replies count as
   * equal.
   */
  child: Comment[];
  /** The signed-in user, only in a freshly posted comment. */
  user: User | null;

  constructor(args: CommentFields = {}) {
    this.commentId = args.commentId ?? null;
    this.contentId = args.contentId ?? null;
    this.contentComment = args.contentComment ?? null;
    this.parentId = args.parentId ?? null;
    this.createdDate = args.createdDate ?? null;
    this.updatedDate = args.updatedDate ?? null;
    this.status = args.status ?? null;
    this.msisdn = args.msisdn ?? null;
    this.name = args.name ?? null;
    this.avatar = args.avatar ?? null;
    this.child = [];
    this.user = args.user ?? null;
  }

  /**
   * Ids and status may arrive as numbers and are kept as text, a missing one becoming 'null'. The
   * other fields must already be text or null, otherwise `readText` throws. `user` is left null.
   */
  static fromJson(row: unknown): Comment {
    // Computed before the comment is built because it is used twice. For example, '84912345678'
    // becomes '0912xxx678', which is also the shown name when the row's name is empty or null.
    const msisdn = Helper.formatMsisdn(readText(row, 'msisdn'));
    const name = readText(row, 'name');
    return new Comment({
      commentId: readTextForm(row, 'comment_id'),
      contentId: readTextForm(row, 'content_id'),
      contentComment: readText(row, 'content_comment'),
      parentId: readTextForm(row, 'parent_id'),
      createdDate: readText(row, 'created_date'),
      updatedDate: readText(row, 'updated_date'),
      status: readTextForm(row, 'status'),
      msisdn,
      name: Helper.isEmtry(name) ? msisdn : name,
      avatar: readText(row, 'avata') ?? '',
    });
  }

  /** `child` takes no part. */
  equals(other: unknown): boolean {
    // Compares primitives with `===` and hands `user` to `sameRecord`, so two separate but equal
    // user objects still match.
    return (
      this === other ||
      (other instanceof Comment &&
        this.commentId === other.commentId &&
        this.contentId === other.contentId &&
        this.contentComment === other.contentComment &&
        this.parentId === other.parentId &&
        this.createdDate === other.createdDate &&
        this.updatedDate === other.updatedDate &&
        this.status === other.status &&
        this.msisdn === other.msisdn &&
        this.name === other.name &&
        this.avatar === other.avatar &&
        sameRecord(this.user, other.user))
    );
  }
}
