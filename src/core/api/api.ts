import type { Ads } from '../../model/ads.ts';
import type { Category } from '../../model/category.ts';
import type { Comment } from '../../model/comment.ts';
import type { Content } from '../../model/content.ts';
import { asMap, field, isJsonMap, isSuccessCode, readText, type JsonMap } from '../../model/json.ts';
import type { Live } from '../../model/live.ts';
import type { NotificationModel } from '../../model/notification.ts';
import type { PackageUser } from '../../model/package.ts';
import { Question } from '../../model/question.ts';
import { posterName, type User } from '../../model/user.ts';
import { device } from '../../platform/device/index.ts';
import type { HeaderMap, HttpClient, HttpResponse } from '../../platform/http/index.ts';
import { log, maskSecrets } from '../../platform/log/index.ts';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';
import { settings } from '../../settings.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { Helper } from '../../utils/helper.ts';
import { LiveParser } from '../parsers/live.ts';
import { ParserCategory } from '../parsers/category.ts';
import { ParserContent } from '../parsers/content.ts';
import { ParserPackage } from '../parsers/package.ts';
import { ParserUser } from '../parsers/user.ts';
import { QuestionParse } from '../parsers/question.ts';
import { ContentApi } from './content_api.ts';
import { NotificationApi } from './notifi_api.ts';
import {
  copyTexts,
  decodeBody,
  encodeParams,
  parseJson,
  readReply,
  textsOf,
  withQuery,
  type ParamMap,
  type ParamValue,
  type ResultMap,
} from './wire.ts';

/** The member names of a reply and of its "account", without their values: the account is personal data. */
function accountReplyKeys(reply: unknown): unknown[] {
  const names = (value: unknown) => (isJsonMap(value) ? Object.keys(value) : []);
  const account = field(reply, 'account');
  return isJsonMap(account) ? [names(reply), ' account: ', names(account)] : [names(reply)];
}

/** What a request method sent and what came back. */
interface Exchange {
  readonly url: string;
  readonly response: HttpResponse;
}

/** The client of the service's REST server: one asynchronous method per endpoint. */
export class CoreApi {
  /** The REST base address with its scheme, set once at start; tests point it at their own server. */
  static baseUrl: string = settings.apiBaseUrl;

  private _token: string;

  constructor(
    token: string,
    readonly client: HttpClient,
  ) {
    this._token = token;
  }

  static fact(token: string, client: HttpClient): CoreApi {
    return new CoreApi(token, client);
  }

  /** The API token sent as "authorization"; the empty text when none is known. */
  get token(): string {
    return this._token;
  }

  equals(other: unknown): boolean {
    return other instanceof CoreApi && other._token === this._token;
  }

  /** The address of an endpoint under "radio/", with the parameters as its query. */
  endpointUrl(endpoint: string, query?: ReadonlyMap<string, ParamValue>): string {
    return withQuery(`${CoreApi.baseUrl.replace(/\/+$/, '')}/radio/${endpoint}`, query);
  }

  /** Takes the token at once; the preference write behind it is not awaited. */
  async setToken(token: string): Promise<void> {
    this._token = token;
    this.persist((store) => store.setString('apiToken', token));
  }

  /** Logout: forgets the saved token and phone number, and this client's token too. */
  async removeToken(): Promise<void> {
    this._token = '';
    this.persist((store) => store.remove('apiToken'));
    this.persist((store) => store.remove('msisdn'));
  }

  /** A reply's non-empty "token" renews this client's token; a token of another kind fails the call. */
  applyTokenRule(reply: unknown): void {
    const token = field(reply, 'token');
    if (token === null) return;
    if (typeof token !== 'string') {
      throw new TypeError(`"token" must be a text, got ${typeof token}`);
    }
    if (token !== '') void this.setToken(token);
  }

  /** One console line; the value is masked, this client's token included wherever it stands. */
  logMasked(prefix: string, value: unknown): void {
    log(prefix, maskSecrets(value, [this._token]));
  }

  // Nobody waits for a preference write; a failure is printed, never left unhandled.
  private persist(write: (store: PreferenceStore) => Promise<void>): void {
    write(preferences()).catch((error: unknown) => log('Save preference error: ', error));
  }

  private _buildHeader(): Map<string, string> {
    return new Map([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['authorization', this._token],
      ['osclient', device.isAndroid ? '' : 'ios'],
    ]);
  }

  // A null header map sends the request without any of the app's headers.
  private async get(
    endpoint: string,
    query?: ReadonlyMap<string, ParamValue>,
    headers: HeaderMap | null = this._buildHeader(),
  ): Promise<Exchange> {
    const url = this.endpointUrl(endpoint, query);
    return { url, response: await this.client.get(url, headers ?? undefined) };
  }

  private async post(
    endpoint: string,
    form: ReadonlyMap<string, ParamValue>,
    headers: HeaderMap | null = this._buildHeader(),
  ): Promise<Exchange> {
    const url = this.endpointUrl(endpoint);
    return { url, response: await this.client.post(url, encodeParams(form), headers ?? undefined) };
  }

  private contentApi(): ContentApi {
    return new ContentApi(this.client, this, this._buildHeader());
  }

  private notificationApi(): NotificationApi {
    return new NotificationApi(this.client, this, this._buildHeader());
  }

  /** The decoded reply, with the token rule applied to it. */
  private withToken(response: HttpResponse): unknown {
    const { json } = readReply(response);
    this.applyTokenRule(json);
    return json;
  }

  // Account information and the menu.

  async getInfoUser(msisdn: string): Promise<User | null> {
    const { response } = await this.get('getInfoUser', new Map([['msisdn', msisdn]]));
    const json = parseJson(decodeBody(response));
    log('getInfoUser Result: ', ...accountReplyKeys(json));
    this.applyTokenRule(json);
    return ParserUser.parseInfo(json);
  }

  async getListMenu(menuType: string): Promise<Category[] | null> {
    const { url, response } = await this.get('listCategory', new Map([['menuType', menuType]]));
    this.logMasked('Request api: ', url);
    return ParserCategory.parse(this.withToken(response));
  }

  // Content.

  getListContent(params: ParamMap): Promise<Content[] | null> {
    return this.contentApi().getListContent(params);
  }

  getListFav(params: ParamMap): Promise<Content[] | null> {
    return this.contentApi().getListFav(params);
  }

  getListContentSearch(params: ParamMap): Promise<Content[] | null> {
    return this.contentApi().getListContentSearch(params);
  }

  async actionLikeDisLike(params: ParamMap): Promise<boolean> {
    const { response } = await this.post('like', params);
    return isSuccessCode(readReply(response).json);
  }

  getListComment(contentId: string, page: string): Promise<Comment[] | null> {
    return this.contentApi().getListComment(contentId, page);
  }

  actionPostComment(params: ParamMap): Promise<ParamMap> {
    return this.contentApi().actionPostComment(params);
  }

  updateViewContent(params: ParamMap): Promise<ParamMap> {
    return this.contentApi().updateViewContent(params);
  }

  async getDetailContent(id: string): Promise<Content | null> {
    // With the header set: a VIP item's video is given to a member only.
    const { response } = await this.get('getDetailContent', new Map([['id', id]]));
    return ParserContent.parseContent(readReply(response).json);
  }

  // Live shows.

  async getLive(): Promise<Live | null> {
    const query = new Map([
      ['type', '1'],
      ['page', '1'],
    ]);
    const { response } = await this.get('getListVideo', query);
    return LiveParser.parse(readReply(response).json);
  }

  async getScheduleList(page: number): Promise<Live[]> {
    const { response } = await this.get('getListVideoComing', new Map([['page', page]]));
    return LiveParser.parseListSchedule(readReply(response).json);
  }

  async getPlayedList(page: string): Promise<Live[]> {
    const { response } = await this.get('getListVideoPlayed', new Map([['page', page]]));
    const reply = readReply(response).json;
    this.logMasked('getPlayedList api ', reply);
    return LiveParser.parseList(reply);
  }

  async getPlayedListSuggesstionLive(page: string): Promise<Live[]> {
    const { response } = await this.get('getListVideoPlayedLive', new Map([['page', page]]));
    return LiveParser.parseListSchedule(readReply(response).json);
  }

  /** Related videos: "page" is written into the caller's map, which keeps it. */
  async getPlayedRelatedByCateList(page: string, params: ParamMap): Promise<Live[]> {
    params.set('page', page);
    const { url, response } = await this.get('getListContentForCategory', params);
    this.logMasked('>>>>>> Request api ', url);
    const reply = readReply(response).json;
    this.logMasked('getPlayedRelatedByCateList api ', reply);
    return LiveParser.parseListRelatedByCate(reply);
  }

  async getListPopup(): Promise<Ads[]> {
    const { url, response } = await this.get('getListPopup');
    this.logMasked('>>>>>> Request api ', url);
    const reply = readReply(response).json;
    this.logMasked('getListPopup api ', reply);
    return LiveParser.parseListPopup(reply);
  }

  /** Registers the push token; nothing is sent while no API token is known. */
  async setUserFirebase(pushToken: string): Promise<unknown> {
    if (this._token === '') return '';
    const { response } = await this.post('updateTokenFirebase', new Map([['token_firebase', pushToken]]));
    return readReply(response).json;
  }

  async getQuestionOfVideo(videoId: string, page: number): Promise<Question[]> {
    const query = new Map<string, ParamValue>([
      ['id_video', videoId],
      ['page', page],
    ]);
    const { url, response } = await this.get('getListQuestionVideo', query);
    this.logMasked('', url);
    const text = decodeBody(response);
    this.logMasked('get Question ', text);
    return QuestionParse.parse(parseJson(text));
  }

  /**
   * Posts a viewer question. A refusal ("errorCode" "401") gives the reply itself; any other reply
   * gives the question as the user sees it in the list at once.
   */
  async addQuestion(
    contentId: string,
    stars: number,
    type: number,
    question: string,
    user: User | null,
  ): Promise<JsonMap | Question> {
    const form = new Map<string, ParamValue>([
      ['content_id', contentId],
      ['star_question', stars],
      ['type', type],
      ['content_question', question],
    ]);
    const { response } = await this.post('sendAnswerOrQuestion', form);
    const text = decodeBody(response);
    this.logMasked('addQuestion action ', text);
    const reply = parseJson(text);
    // Only an accepted question is built locally; any other code is a refusal whose desc is shown.
    if (field(reply, 'errorCode') !== '0') return asMap(reply, 'reply');
    if (user === null) throw new TypeError('A question needs the signed-in user');
    return new Question({
      name: posterName(user),
      msisdn: Helper.formatMsisdn(user.msisdn),
      content: question,
      createdDate: DateHelper.currentDate(),
      avata: user.avatar,
    });
  }

  async sendAnswer(
    contentId: string,
    answer: number,
    questionId: string | null,
    stars: number,
    type: string,
  ): Promise<unknown> {
    const form = new Map<string, ParamValue>([
      ['content_id', contentId],
      ['star_question', stars],
      ['type', type],
      ['id_question', questionId ?? ''],
      ['answer', answer],
    ]);
    const headers = this._buildHeader();
    const { response } = await this.post('sendAnswerOrQuestion', form, headers);
    this.logMasked('toke send ', headers);
    return readReply(response).json;
  }

  // Account.

  async login(msisdn: string | null, password: string | null, flagLogin = ''): Promise<User> {
    const form = new Map([
      ['msisdn', msisdn ?? ''],
      ['password', password ?? ''],
      ['login_type', flagLogin],
    ]);
    // The phone number and the account are personal data: only their names go to the console.
    log('Pramas login ', [...form.keys()]);
    const endpoint = device.isAndroid ? 'login' : 'loginIOS';
    const { response } = await this.post(endpoint, form, null);
    const { json } = readReply(response);
    log('Result api: ', ...accountReplyKeys(json));
    this.applyTokenRule(json);
    return ParserUser.parse(json, form);
  }

  async loginFacebookAccountKit(accessToken: string, loginType = '1'): Promise<User> {
    const form = new Map([
      ['access_token', accessToken],
      ['login_type', loginType],
    ]);
    const { response } = await this.post('loginFbAcountKit', form, null);
    const reply = this.withToken(response);
    const account = field(reply, 'account');
    const request: ResultMap = new Map();
    if (isJsonMap(account)) request.set('msisdn', readText(account, 'msisdn'));
    return ParserUser.parse(reply, request);
  }

  async register(params: ParamMap): Promise<ResultMap> {
    const { response } = await this.post('registerAccount', params, null);
    return textsOf(this.withToken(response), ['errorCode', 'desc']);
  }

  async forgetPass(params: ParamMap): Promise<ResultMap> {
    const { response } = await this.post('forgetPassword', params, null);
    return textsOf(this.withToken(response), ['errorCode', 'desc']);
  }

  async updateProfile(params: ParamMap): Promise<ParamMap> {
    const { response } = await this.post('updateProfile', params);
    return copyTexts(params, this.withToken(response), ['errorCode', 'desc']);
  }

  /** Uploads the avatar picture as the one part "avata"; the reply is handed back unread. */
  async uploadFile(image: Blob & { readonly name: string }): Promise<HttpResponse> {
    const part = {
      field: 'avata',
      filename: image.name.split('/').pop() ?? image.name,
      contentType: 'application/octet-stream',
      data: image,
    };
    return this.client.postMultipart(this.endpointUrl('uploadAvata'), part, this._buildHeader());
  }

  async getListPackage(msisdn: string): Promise<PackageUser | null> {
    const { response } = await this.get('getListPackage', new Map([['msisdn', msisdn]]));
    const text = decodeBody(response);
    this.logMasked('getListPackage >>>>> ', text);
    const json = parseJson(text);
    this.applyTokenRule(json);
    return ParserPackage.parse(json);
  }

  async sendSupport(params: ParamMap): Promise<ParamMap> {
    // The page puts the user's msisdn in; without a signed-in user there is none, and no request goes out.
    if (params.has('msisdn') && params.get('msisdn') == null) {
      throw new TypeError('A support request needs the msisdn');
    }
    const { response } = await this.post('sendRequestSupport', params);
    return copyTexts(params, this.withToken(response), ['errorCode']);
  }

  // Rewards, notifications and invites.

  getListNoti(params: ParamMap): Promise<NotificationModel[] | null> {
    return this.notificationApi().getListContent(params);
  }

  updateStatusNoti(params: ParamMap): Promise<boolean> {
    return this.notificationApi().updateStatusNoti(params);
  }

  async getTopup(params: ParamMap): Promise<ParamMap> {
    const { response } = await this.post('requestTopup', params);
    return copyTexts(params, this.withToken(response), ['errorCode', 'desc']);
  }

  async reciveReward(params: ParamMap): Promise<ParamMap> {
    const { response } = await this.post('requestReciveGift', params);
    return copyTexts(params, this.withToken(response), ['errorCode', 'desc']);
  }

  async getUserWinner(limit: number): Promise<User[]> {
    const { response } = await this.get('getListWinning', new Map([['limit', limit]]));
    return ParserUser.parseWinner(readReply(response).json);
  }

  async plusStarWatchUser(minutes: number): Promise<unknown> {
    const { response } = await this.get('plusStar', new Map([['minutes', minutes]]));
    return readReply(response).json;
  }

  async getMycodeShare(params: ParamMap): Promise<ResultMap | null> {
    const { url, response } = await this.post('createInviteCode', params);
    const reply = this.loggedReply('getMycodeShare request api: ', url, response);
    if (reply === null) return null;
    const result = textsOf(reply, ['errorCode', 'value', 'linkInvite']);
    result.set('linkAds', readText(reply, 'linkBanner') ?? '');
    return result;
  }

  async sendInviteCode(params: ParamMap): Promise<ResultMap | null> {
    const { url, response } = await this.post('insertCode', params);
    const reply = this.loggedReply('sendInviteCode request api: ', url, response);
    return reply === null ? null : textsOf(reply, ['errorCode', 'desc', 'value']);
  }

  async getListCard(): Promise<Map<string, string>[]> {
    const { url, response } = await this.get('listCard');
    this.logMasked('getListCard request api: ', url);
    const { json } = readReply(response);
    this.logMasked('', json);
    return json === null ? [] : ParserUser.parseListCard(json);
  }

  async checkStarValid(params: ParamMap): Promise<ResultMap | null> {
    const { url, response } = await this.get('checkStarValid', params);
    const reply = this.loggedReply('checkStarValid request api: ', url, response);
    if (reply === null) return null;
    const result = textsOf(reply, ['errorCode', 'desc']);
    result.set('star', readText(reply, 'value') ?? '');
    result.set('linkAds', readText(reply, 'linkBanner') ?? '');
    return result;
  }

  async recivedCard(params: ParamMap): Promise<ResultMap | null> {
    const { url, response } = await this.get('recivedCard', params);
    const reply = this.loggedReply('recivedCard request api: ', url, response);
    return reply === null ? null : textsOf(reply, ['errorCode', 'desc', 'value']);
  }

  /** Logs the URL and the body text of an invite or card reply; gives the JSON value. */
  private loggedReply(prefix: string, url: string, response: HttpResponse): unknown {
    this.logMasked(prefix, url);
    const text = decodeBody(response);
    this.logMasked('', text);
    return parseJson(text);
  }
}
