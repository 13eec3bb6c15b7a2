export type { FilePart, HeaderMap, HttpClient, HttpResponse } from './types.ts';
export {
  ConnectionLostError,
  FetchHttpClient,
  isLostReply,
  RequestTimeoutError,
} from './fetch_http_client.ts';
