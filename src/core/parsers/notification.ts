import { Gift } from '../../model/gift.ts';
import { asMap, isSuccessCode, readList } from '../../model/json.ts';
import { NotificationModel } from '../../model/notification.ts';

export class ParserNotification {
  /** The notification list, each row with its gift; none when the service refused. */
  static parse(reply: unknown): NotificationModel[] | null {
    if (!isSuccessCode(reply)) return null;
    const rows = readList(reply, 'listData');
    if (rows === null) return null;
    return rows.map((element) => {
      const row = asMap(element, 'listData row');
      const notification = NotificationModel.fromJson(row);
      notification.gift = Gift.fromJson(row);
      return notification;
    });
  }
}
