export type { FilePart, HeaderMap, HttpClient, HttpResponse } from './types.ts';
export { FetchHttpClient, RequestTimeoutError } from './fetch_http_client.ts';
