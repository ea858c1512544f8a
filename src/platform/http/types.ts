import type { Result } from '../../core/result';

/** One GET request. */
export type HttpRequest = {
  url: string;
  /** An answer whose body is longer than this is refused, not read to the end. */
  maxBytes: number;
  signal?: AbortSignal;
};

export type HttpResponse = {
  status: number;
  /** The Content-Type header as sent, when there was one. */
  contentType: string | undefined;
  body: Uint8Array;
};

export type HttpFailure = {
  kind: 'network' | 'aborted' | 'too-large';
  message: string;
};

/** Expected failures come back as values: `get` never rejects. */
export type HttpResult = Result<HttpResponse, HttpFailure>;

export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResult>;
}
