import type { JsonValue } from '../../core/json/json_value';

/**
 * What became of one API call. `ok` is exactly a 2xx status; `unauthorized` a 401; `refused` any
 * other status below 500 (3xx included); `server` 500 and above; `timeout` no whole answer within
 * the limit; `offline` no answer at all (the connection, the HTTP client or the request failed);
 * `session-changed` nothing sent, because the store holds another session than the one on screen.
 */
export type ResponseKind = 'ok' | 'refused' | 'unauthorized' | 'server' | 'timeout' | 'offline' | 'session-changed';

export function kindOfStatus(status: number): ResponseKind {
  if (status >= 200 && status < 300) return 'ok';
  if (status === 401) return 'unauthorized';
  return status >= 500 ? 'server' : 'refused';
}

/** The outcome of one API call; only `ApiService` creates it (tests make their own). */
export class ApiResponse {
  /** The HTTP status, or null when no answer arrived. */
  readonly status: number | null;
  readonly kind: ResponseKind;
  /** True when an answer came whose body was not a usable envelope (the message is then the status line). */
  readonly unusableBody: boolean;

  constructor(
    /** True exactly for an HTTP status from 200 to 299. */
    readonly success: boolean,
    /** The text for the user. */
    readonly message: string,
    /** The body's "data" member (or the whole body when it is not an object); null for none. */
    readonly data: JsonValue | null,
    outcome: { status: number; unusableBody?: boolean } | { kind: 'timeout' | 'offline' | 'session-changed' } = { status: success ? 200 : 400 },
  ) {
    if ('status' in outcome) {
      this.status = outcome.status;
      this.kind = kindOfStatus(outcome.status);
      this.unusableBody = outcome.unusableBody === true;
    } else {
      this.status = null;
      this.kind = outcome.kind;
      this.unusableBody = false;
    }
  }
}
