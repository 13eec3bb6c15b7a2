import { field, readText } from './json.ts';

/** A reward attached to the account or to a notification. */
export class Gift {
  notificationId: string | null;
  desc: string | null;
  type: string | null;
  /** Whether the reward can still be claimed; a claim replaces the gift with a cleared copy. */
  isReward: boolean;
  typeReward: string | null;

  constructor(
    args: {
      notificationId?: string | null;
      desc?: string | null;
      type?: string | null;
      isReward?: boolean;
      typeReward?: string | null;
    } = {},
  ) {
    this.notificationId = args.notificationId ?? null;
    this.desc = args.desc ?? null;
    this.type = args.type ?? null;
    this.isReward = args.isReward ?? false;
    this.typeReward = args.typeReward ?? null;
  }

  /** The value of an account that has no reward. */
  static noGift(): Gift {
    return new Gift({ notificationId: null, desc: '', type: '-1', isReward: false, typeReward: '-1' });
  }

  /** The reward part of one notification row. */
  static fromJson(row: unknown): Gift {
    return new Gift({
      notificationId: readText(row, 'notification_id'),
      desc: readText(row, 'desc'),
      type: readText(row, 'type'),
      isReward: field(row, 'isReward') === 'true',
      typeReward: readText(row, 'type_reward'),
    });
  }

  /** `type` and `typeReward` take no part. */
  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Gift &&
        this.notificationId === other.notificationId &&
        this.desc === other.desc &&
        this.isReward === other.isReward)
    );
  }
}
