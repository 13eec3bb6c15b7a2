/** A reply as it came: the REST client decodes the body itself, by the charset of its content type. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** The one file part of a multipart upload. */
export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Blob;
}

export type HeaderMap = ReadonlyMap<string, string>;

export interface HttpClient {
  /** GET of `url`, which carries the query already. */
  get(url: string, headers?: HeaderMap): Promise<HttpResponse>;
  /** POST of a form-encoded body; the body goes as application/x-www-form-urlencoded in UTF-8. */
  post(url: string, form: string, headers?: HeaderMap): Promise<HttpResponse>;
  /** multipart/form-data POST of one file part; the boundary's content type replaces any given one. */
  postMultipart(url: string, part: FilePart, headers?: HeaderMap): Promise<HttpResponse>;
}
