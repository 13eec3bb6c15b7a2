import type { FastifyRequest } from 'fastify';
import { listPageSize } from '../src/contract/limits.ts';
import { clientAddress } from './address.ts';
import { isWellFormed } from './text.ts';

// The reply envelope of the REST contract: "errorCode" is always a string ("0" on success) and
// "desc" a Vietnamese message; the payload sits beside them under the endpoint's own key.

export const desc = {
  ok: 'Thành công',
  generic: 'Lỗi xảy ra. Vui lòng thử lại sau!',
  badRequest: 'Yêu cầu không hợp lệ. Vui lòng thử lại sau!',
  login: 'Vui lòng đăng nhập lại!',
  notFound: 'Nội dung không tồn tại!',
  busy: 'Máy chủ đang bận. Vui lòng thử lại sau giây lát!',
} as const;

export type Reply = Record<string, unknown>;

export function ok(payload: Reply = {}, message: string = desc.ok): Reply {
  return { errorCode: '0', desc: message, ...payload };
}

/** A refusal of the service: answered as the envelope with its code and message, never as a crash. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly desc: string,
    readonly status = 200,
  ) {
    super(desc);
  }

  reply(): Reply {
    return { errorCode: this.code, desc: this.desc };
  }
}

export const malformed = () => new Refusal('400', desc.badRequest, 400);
const badText = () => new Refusal('400', 'Nội dung có ký tự không hợp lệ. Vui lòng nhập lại!', 400);
export const notLoggedIn = () => new Refusal('401', desc.login);

/**
 * The request's parameters, from the query of a GET or the form (or JSON) body of a POST. Every text
 * that enters the service passes here, so this is where text that is not well-formed is refused.
 */
export function readParams(request: FastifyRequest): Map<string, string> {
  const source = request.method === 'GET' ? request.query : request.body;
  const params = new Map<string, string>();
  if (source === undefined || source === null) return params;
  if (typeof source !== 'object' || Array.isArray(source)) throw malformed();
  for (const [key, value] of Object.entries(source)) {
    if (typeof value !== 'string') throw malformed();
    if (!isWellFormed(key) || !isWellFormed(value)) throw badText();
    params.set(key, value);
  }
  return params;
}

/** A field that must be there; any text, the empty one included. */
export function field(params: Map<string, string>, key: string): string {
  const value = params.get(key);
  if (value === undefined) throw malformed();
  return value;
}

/** Plain decimal digits, as many as a number the service counts with may have: no sign, space or prefix. */
export const isDigits = (text: string) => /^\d{1,9}$/.test(text);

/** A whole number within bounds; `fallback` when the field is absent (or empty, where allowed). */
export function wholeNumber(
  params: Map<string, string>,
  key: string,
  bounds: { min: number; max: number; fallback?: number },
): number {
  const text = params.get(key);
  if ((text === undefined || text === '') && bounds.fallback !== undefined) return bounds.fallback;
  if (text === undefined || !isDigits(text)) throw malformed();
  const value = Number(text);
  if (value < bounds.min || value > bounds.max) throw malformed();
  return value;
}

/** The requested page number of a list (pages count from 1). */
export function pageNumber(params: Map<string, string>): number {
  return wholeNumber(params, 'page', { min: 1, max: 100000, fallback: 1 });
}

/** The requested page of a list. */
export function pageOf<T>(list: readonly T[], params: Map<string, string>): T[] {
  const page = pageNumber(params);
  return list.slice((page - 1) * listPageSize, page * listPageSize);
}

/** The address the request came from, as the per-client limits count it; no forwarding header is trusted. */
export function clientOf(request: FastifyRequest): string {
  return clientAddress(request.ip);
}

/** "http://host:port" of the request, for the absolute media addresses the client expects. */
export function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** The absolute address of a file under /media/, or "" for no file. */
export function mediaUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}/media/${path}`;
}
