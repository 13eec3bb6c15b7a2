/*
 * Fetches a user's notifications and marks them as seen. The list is a GET whose reply passes the
 * token rule before the parser; the status update is a form POST that yields only success or not.
 */
import { isSuccessCode } from '../../model/json.ts';
import type { NotificationModel } from '../../model/notification.ts';
import type { HeaderMap, HttpClient } from '../../platform/http/index.ts';
import { ParserNotification } from '../parsers/notification.ts';
import { encodeParams, readReply, type ApiHost, type ParamMap } from './wire.ts';

/** The notification requests of one `CoreApi` call, with the header set of that moment. */
export class NotificationApi {
  constructor(
    readonly client: HttpClient,
    readonly coreApi: ApiHost,
    readonly headers: HeaderMap,
  ) {}

  async getListContent(params: ParamMap): Promise<NotificationModel[] | null> {
    const url = this.coreApi.endpointUrl('listNotificationByUser', params);
    const { json } = readReply(await this.client.get(url, this.headers));
    this.coreApi.applyTokenRule(json);
    return ParserNotification.parse(json);
  }

  /**
   * No token rule runs here, so a token in the reply is ignored; a numeric errorCode 0 gives
   * false.
   */
  async updateStatusNoti(params: ParamMap): Promise<boolean> {
    const url = this.coreApi.endpointUrl('updateSeenForNotification');
    const { json } = readReply(await this.client.post(url, encodeParams(params), this.headers));
    return isSuccessCode(json);
  }
}
