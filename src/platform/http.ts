export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** The request is abandoned (rejected with a TimeoutError) after this long. */
  timeoutMs: number;
}

/**
 * GET and POST with text bodies. Any answer, whatever its status code,
 * resolves; no network, a refused connection or the time-out rejects.
 */
export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`TimeoutException after ${timeoutMs} ms: ${url}`);
    this.name = 'TimeoutError';
  }
}
