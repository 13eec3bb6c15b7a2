import { settings } from '../../settings.ts';
import type { FilePart, HeaderMap, HttpClient, HttpResponse } from './types.ts';

const formType = 'application/x-www-form-urlencoded';

function isContentType(name: string): boolean {
  return name.toLowerCase() === 'content-type';
}

function withoutContentType(headers: HeaderMap): Headers {
  return new Headers([...headers].filter(([name]) => !isContentType(name)));
}

// The form body is UTF-8: its content type says so, added to the caller's type or set alone.
function formHeaders(headers: HeaderMap): Headers {
  const given = [...headers].find(([name]) => isContentType(name))?.[1];
  const type =
    given === undefined
      ? `${formType}; charset=utf-8`
      : /;\s*charset=/i.test(given)
        ? given
        : `${given}; charset=utf-8`;
  const result = withoutContentType(headers);
  result.set('Content-Type', type);
  return result;
}

/** A request that got no complete reply within the client's time limit. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`No complete reply within ${timeoutMs} ms`);
  }
}

/** A request whose connection failed or dropped before its reply had come whole; the service may have acted on it. */
export class ConnectionLostError extends Error {
  override name = 'ConnectionLostError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** True for the failures after which the service may have acted without the caller hearing of it. */
export function isLostReply(error: unknown): boolean {
  return error instanceof RequestTimeoutError || error instanceof ConnectionLostError;
}

/**
 * `HttpClient` over `fetch`, with no retry or redirect rule of its own. Every request has a time limit
 * (reply body included): a service that accepts and never answers would otherwise hold its caller for good.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs: number = settings.requestTimeoutMs) {}

  get(url: string, headers: HeaderMap = new Map()): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: new Headers([...headers]) });
  }

  post(url: string, form: string, headers: HeaderMap = new Map()): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: formHeaders(headers), body: form });
  }

  postMultipart(url: string, part: FilePart, headers: HeaderMap = new Map()): Promise<HttpResponse> {
    const body = new FormData();
    // Re-typing wraps the file without reading it; fetch streams it with its known length.
    body.append(part.field, new Blob([part.data], { type: part.contentType }), part.filename);
    return this.send(url, { method: 'POST', headers: withoutContentType(headers), body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new RequestTimeoutError(this.timeoutMs)), this.timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: new Map(response.headers), body };
    } catch (error) {
      if (abort.signal.aborted) throw abort.signal.reason;
      throw new ConnectionLostError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
