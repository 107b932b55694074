import type { JsonValue } from '../../core/json/json_value';

/**
 * What became of one API call. `ok` is a 2xx status (unless its envelope says `"success": false`,
 * which is `refused`); `unauthorized` a 401; `refused` any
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

/** How an answer's body read: a JSON object (an envelope), nothing at all, or anything else. */
export type BodyShape = 'envelope' | 'empty' | 'other';

export interface AnswerOutcome {
  readonly status: number;
  readonly unusableBody?: boolean;
  /** The envelope said `"success": false`: a refusal whatever the status. */
  readonly refusedInBody?: boolean;
  readonly body?: BodyShape;
  /** The message is the client's stand-in for an answer without a text of its own. */
  readonly standIn?: boolean;
}

/** The outcome of one API call; only `ApiService` creates it (tests make their own). */
export class ApiResponse {
  /** The HTTP status, or null when no answer arrived. */
  readonly status: number | null;
  readonly kind: ResponseKind;
  /** True when an answer came whose body was not a usable envelope (the message is then the status line). */
  readonly unusableBody: boolean;
  /** What the body was; 'other' covers HTML, a cut body, a list. Null when no answer arrived. */
  readonly body: BodyShape | null;
  /**
   * True when `message` is the client's stand-in for an answer that brought no text (its status
   * line, the maintenance text of a 503, "Request failed"), not the server's words.
   */
  readonly standIn: boolean;

  constructor(
    /** True for an HTTP status from 200 to 299 whose envelope does not say `"success": false`. */
    readonly success: boolean,
    /** The text for the user. */
    readonly message: string,
    /** The body's "data" member (or the whole body when it is not an object); null for none. */
    readonly data: JsonValue | null,
    outcome: AnswerOutcome | { kind: 'timeout' | 'offline' | 'session-changed' } = { status: success ? 200 : 400 },
  ) {
    if ('status' in outcome) {
      this.status = outcome.status;
      this.kind = outcome.refusedInBody === true ? 'refused' : kindOfStatus(outcome.status);
      this.unusableBody = outcome.unusableBody === true;
      this.body = outcome.body ?? (this.unusableBody ? 'other' : 'envelope');
      this.standIn = outcome.standIn ?? this.unusableBody;
    } else {
      this.status = null;
      this.kind = outcome.kind;
      this.unusableBody = false;
      this.body = null;
      this.standIn = false;
    }
  }
}
