// The REST wire format: query and form encoding of parameter maps, and the decoding of replies
// (charset of the content type, then JSON).
import { readText } from '../../model/json.ts';
import type { HttpResponse } from '../../platform/http/index.ts';

/** A parameter value; numbers go as decimal text, nothing as the empty text. */
export type ParamValue = string | number | null | undefined;

/** What the request groups take from `CoreApi`: its addresses, its token rule and its masked log lines. */
export interface ApiHost {
  endpointUrl(endpoint: string, query?: ReadonlyMap<string, ParamValue>): string;
  applyTokenRule(reply: unknown): void;
  logMasked(prefix: string, value: unknown): void;
}
/** Request parameters, sent in the map's order; the write-back endpoints add their outcome to it. */
export type ParamMap = Map<string, ParamValue>;
/** A result map built from a reply: texts, or null for a member the reply lacks. */
export type ResultMap = Map<string, string | null>;

const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Form-style percent-encoding of UTF-8: only A-Z a-z 0-9 - . _ ~ stay, a space becomes "+". */
export function encodeComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) encoded += '+';
    else if (byte < 0x80 && unreserved.test(char)) encoded += char;
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

function valueText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The query text or form body of a parameter map, pairs in map order. */
export function encodeParams(params: ReadonlyMap<string, ParamValue>): string {
  return [...params]
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(valueText(value))}`)
    .join('&');
}

/** `url` with the parameters as its query; no parameters give no "?". */
export function withQuery(url: string, params?: ReadonlyMap<string, ParamValue>): string {
  return params === undefined || params.size === 0 ? url : `${url}?${encodeParams(params)}`;
}

const tokenText = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaTypePattern = new RegExp(`^[ \\t]*${tokenText}/${tokenText}[ \\t]*`, 'y');
const parameterPattern = new RegExp(
  `;[ \\t]*(?:(${tokenText})=(${tokenText}|"(?:[^"\\\\]|\\\\.)*"))?[ \\t]*`,
  'y',
);

/** The charset parameter of a content-type value (lower case), or null; a malformed value throws. */
export function charsetOf(contentType: string): string | null {
  mediaTypePattern.lastIndex = 0;
  if (!mediaTypePattern.test(contentType)) {
    throw new SyntaxError(`Malformed content-type "${contentType}"`);
  }
  let charset: string | null = null;
  let position = mediaTypePattern.lastIndex;
  while (position < contentType.length) {
    parameterPattern.lastIndex = position;
    const match = parameterPattern.exec(contentType);
    if (match === null) throw new SyntaxError(`Malformed content-type "${contentType}"`);
    const [, name, value] = match;
    if (name?.toLowerCase() === 'charset' && value !== undefined) {
      charset = value
        .replace(/^"(.*)"$/, '$1')
        .replace(/\\(.)/g, '$1')
        .toLowerCase();
    }
    position = parameterPattern.lastIndex;
  }
  return charset;
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The charset names the client knows (IANA names and aliases); any other falls back to ISO-8859-1.
const knownCharsets = new Map<string, Charset>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

// Byte to code point; TextDecoder('iso-8859-1') would decode windows-1252 instead.
function decodeLatin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return chunks.join('');
}

/** Decodes bytes in the named charset; an unknown name decodes ISO-8859-1, a bad sequence throws. */
export function decodeCharset(bytes: Uint8Array, charsetName: string | null): string {
  const charset = knownCharsets.get((charsetName ?? '').toLowerCase()) ?? 'iso-8859-1';
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii') {
    const index = bytes.findIndex((byte) => byte > 0x7f);
    if (index >= 0) throw new TypeError(`Invalid US-ASCII byte at ${index}`);
  }
  return decodeLatin1(bytes);
}

/** The JSON value of a body text; a text that is not JSON throws. */
export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** A reply body as text, in the charset its content type names (ISO-8859-1 when none). */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers.get('content-type');
  return decodeCharset(response.body, contentType === undefined ? null : charsetOf(contentType));
}

export interface DecodedReply {
  readonly text: string;
  readonly json: unknown;
}

/** The body text and its JSON value; a body that is not JSON throws. */
export function readReply(response: HttpResponse): DecodedReply {
  const text = decodeBody(response);
  return { text, json: parseJson(text) };
}

/**
 * Copies members that must be texts or absent (null) from a reply into a map, in the given order;
 * nothing is written when one of them has another kind.
 */
export function copyTexts<M extends Map<string, ParamValue>>(
  target: M,
  reply: unknown,
  keys: readonly string[],
): M {
  const values = keys.map((key) => [key, readText(reply, key)] as const);
  for (const [key, value] of values) target.set(key, value);
  return target;
}

/** A new result map of reply members that must be texts or absent, in the given order. */
export function textsOf(reply: unknown, keys: readonly string[]): ResultMap {
  return copyTexts<ResultMap>(new Map(), reply, keys);
}
