export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent in insertion order. */
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** Limit from sending until the whole body has arrived. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

/**
 * One HTTP exchange per call. Failures are thrown as `SocketFailure`, `HttpClientFailure` or
 * `RequestTimeout`, so callers can tell an unreachable server from a misbehaving client.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The connection could not be made or broke (refused, reset, name lookup failed). */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
  }
}

/** Any other failure inside the HTTP client. */
export class HttpClientFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientFailure';
  }
}

/** No complete response within the limit. */
export class RequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs / 1000} seconds`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Settles with `work`, or rejects with `RequestTimeout` once `timeoutMs` has passed; `onTimeout`
 * lets the caller abort the work it no longer waits for.
 */
export async function withTimeout<T>(work: Promise<T>, timeoutMs: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(timeoutMs));
      onTimeout?.();
    }, timeoutMs);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// HTTP/2 carries no reason phrase and some browsers report none, so the common ones are known here.
const standardReasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  419: 'Page Expired',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function standardReasonPhrase(status: number): string {
  return standardReasonPhrases[status] ?? '';
}

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

// Checked by shape, not instanceof: the fetch of some run times (Node under a test VM, for one)
// throws errors made in another realm.
function asErrorLike(error: unknown): ErrorLike | null {
  return typeof error === 'object' && error !== null ? (error as ErrorLike) : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function describeError(error: unknown): string {
  const fields = asErrorLike(error);
  if (!fields) return String(error);
  const message = textOf(fields.message) || textOf(fields.name) || 'unknown failure';
  // Node wraps the socket error ("fetch failed"); its cause names what actually happened.
  const cause = asErrorLike(fields.cause);
  const detail = cause ? textOf(cause.code) || textOf(cause.message) : '';
  return detail ? `${message} (${detail})` : message;
}

/** `fetch` with an abortable time limit; runs on the web, on phones and on Node 20. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    try {
      return await withTimeout(this.exchange(request, controller.signal), request.timeoutMs, () => {
        timedOut = true;
        controller.abort();
      });
    } catch (error) {
      if (error instanceof RequestTimeout) throw error;
      if (timedOut) throw new RequestTimeout(request.timeoutMs);
      // Every fetch implementation reports an unreachable or broken connection as a TypeError.
      if (error instanceof TypeError || asErrorLike(error)?.name === 'TypeError') {
        throw new SocketFailure(describeError(error));
      }
      throw new HttpClientFailure(describeError(error));
    }
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, headers: request.headers, signal };
    if (request.body !== undefined) init.body = request.body;
    const response = await fetch(request.url, init);
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      reasonPhrase: response.statusText || standardReasonPhrase(response.status),
      headers,
      body,
    };
  }
}
