import { FetchHttpClient } from './fetch_http_client.ts';
import type { FilePart, HeaderMap, HttpClient, HttpResponse } from './index.ts';

/** The endpoint a service address names ("getListVideo" of ".../radio/getListVideo?page=1"). */
export function endpointOf(url: string): string {
  return new URL(url).pathname.replace(/^\/radio\//, '');
}

/** The real HTTP client, noting the endpoint of every request it sends (tests count them). */
export class CountingHttpClient implements HttpClient {
  readonly endpoints: string[] = [];
  private readonly inner = new FetchHttpClient();

  get(url: string, headers?: HeaderMap): Promise<HttpResponse> {
    this.note(url);
    return this.inner.get(url, headers);
  }

  post(url: string, form: string, headers?: HeaderMap): Promise<HttpResponse> {
    this.note(url);
    return this.inner.post(url, form, headers);
  }

  postMultipart(url: string, part: FilePart, headers?: HeaderMap): Promise<HttpResponse> {
    this.note(url);
    return this.inner.postMultipart(url, part, headers);
  }

  /** How many requests went to one endpoint ("getListVideo"). */
  count(endpoint: string): number {
    return this.endpoints.filter((name) => name === endpoint).length;
  }

  private note(url: string): void {
    this.endpoints.push(endpointOf(url));
  }
}
