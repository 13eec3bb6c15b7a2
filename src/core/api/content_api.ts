/*
 * Turns content calls into HTTP requests and their replies into models, or into entries of the
 * caller's map. The reads ask `coreApi` for a URL, fetch it, decode the reply and hand it to
 * `applyTokenRule` before a parser sees it; the posts encode a form and skip the token rule.
 * Nothing is stored here between calls: a renewed token lives in `coreApi`, while `headers` stays
 * the map it was given.
 */
import type { Comment } from '../../model/comment.ts';
import type { Content } from '../../model/content.ts';
import { readTextFormOr } from '../../model/json.ts';
import type { HeaderMap, HttpClient } from '../../platform/http/index.ts';
import { typeSearchPressKey } from '../../static/constant.ts';
import { ParserComment } from '../parsers/comment.ts';
import { ParserContent } from '../parsers/content.ts';
import {
  type ApiHost,
  copyTexts,
  encodeParams,
  readReply,
  type DecodedReply,
  type ParamMap,
  type ParamValue,
} from './wire.ts';

/**
 * The content requests of one `CoreApi` call. Its header set is the one of the moment it was made,
 * so a token renewed meanwhile reaches only later calls.
 */
export class ContentApi {
  constructor(
    readonly client: HttpClient,
    readonly coreApi: ApiHost,
    readonly headers: HeaderMap,
  ) {}

  /**
   * Takes the same steps as `getWithToken`, plus a log of the URL once the response is in, so a
   * request that fails adds no log line here.
   */
  async getListContent(params: ParamMap): Promise<Content[] | null> {
    const url = this.coreApi.endpointUrl('getListContentForCategory', params);
    const response = await this.client.get(url, this.headers);
    this.coreApi.logMasked('getListContent api: ', url);
    const { text, json } = readReply(response);
    this.coreApi.applyTokenRule(json);
    this.coreApi.logMasked('Result getListContent: ', text);
    return ParserContent.parse(json);
  }

  async getListFav(params: ParamMap): Promise<Content[] | null> {
    const { text, json } = await this.getWithToken('listContentFavoriteByUser', params);
    this.coreApi.logMasked('Result: ', text);
    // `true` marks each row as a favourite, so the rows need not carry a flag.
    return ParserContent.parseDynamic(json, true);
  }

  /** Title suggestions while typing ("typeSearch" `typeSearchPressKey`), full items otherwise. */
  async getListContentSearch(params: ParamMap): Promise<Content[] | null> {
    const { json: reply } = await this.getWithToken('actionSearch', params);
    // `String` lets a numeric value match too; a missing key becomes 'undefined' and takes the
    // full parser.
    return String(params.get('typeSearch')) === typeSearchPressKey
      ? ParserContent.parseContentSearch(reply)
      : ParserContent.parse(reply);
  }

  async getListComment(contentId: string, page: string): Promise<Comment[] | null> {
    const query = new Map([
      ['contentId', contentId],
      ['page', page],
    ]);
    return ParserComment.parse((await this.getWithToken('listComment', query)).json);
  }

  /** Posts exactly four fields; the outcome is written into the caller's map, which is returned. */
  async actionPostComment(params: ParamMap): Promise<ParamMap> {
    // Other keys of `params` are not sent, and a missing or null field goes out as ''.
    const form = new Map<string, ParamValue>(
      ['content_id', 'content', 'comment_parrent', 'msisdn'].map((key) => [key, params.get(key) ?? '']),
    );
    const reply = await this.post('comment', form);
    // `copyTexts` throws on a numeric errorCode, so running it before `comment_id` is set leaves
    // the map untouched by such a reply.
    copyTexts(params, reply, ['errorCode']);
    params.set('comment_id', readTextFormOr(reply, 'commentId', ''));
    return params;
  }

  async updateViewContent(params: ParamMap): Promise<ParamMap> {
    return copyTexts(params, await this.post('updateViewContent', params), ['errorCode']);
  }

  /**
   * The token rule runs before the caller parses, so the parser's outcome has no bearing on a
   * renewal.
   */
  private async getWithToken(
    endpoint: string,
    query: ReadonlyMap<string, ParamValue>,
  ): Promise<DecodedReply> {
    const response = await this.client.get(this.coreApi.endpointUrl(endpoint, query), this.headers);
    const reply = readReply(response);
    this.coreApi.applyTokenRule(reply.json);
    return reply;
  }

  private async post(endpoint: string, form: ReadonlyMap<string, ParamValue>): Promise<unknown> {
    const url = this.coreApi.endpointUrl(endpoint);
    const response = await this.client.post(url, encodeParams(form), this.headers);
    return readReply(response).json;
  }
}
