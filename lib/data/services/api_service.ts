import { allowedApiHosts } from '../../core/config/build_settings';
import { judgeStoredAddress, readAddress } from '../../core/config/base_url';
import { appLog } from '../../core/app_log';
import { maintenanceText, networkText } from '../../core/failure_reason';
import {
  isJsonObject,
  jsonText,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../core/json/json_value';
import {
  FetchHttpClient,
  HttpClientFailure,
  RequestTimeout,
  SocketFailure,
  withTimeout,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http_client';
import { charsetOf, decodeBody, headerValue } from '../../platform/body_text';
import { ApiResponse } from './api_response';
import type { StorageService } from './storage_service';

export interface ApiServiceOptions {
  httpClient?: HttpClient | undefined;
  /** Per request, from sending until the whole body has arrived. */
  timeoutMs?: number | undefined;
  /** The hosts a stored custom address may name; the build's list by default. */
  allowedHosts?: readonly string[] | undefined;
  /** Called when a signed-in request found another session stored (the app then follows it). */
  onSessionChanged?: (() => void) | undefined;
}

/** What one request carries besides its path and body. */
export interface SendOptions {
  /**
   * Made once per user action and sent again only when that same action is retried, so a server
   * can tell a repeat (a retry after a lost answer, a resend on a fresh connection) from a second
   * purchase.
   */
  readonly idempotencyKey?: string | undefined;
  /** A request of the session check itself (its reads, the sign-out it ends in): never held for its verdict. */
  readonly checksSession?: boolean;
}

/** A stored custom address that was not taken, as the app's log records it. */
export class RefusedAddress extends Error {
  override name = 'RefusedAddress';
}

const requestTimeoutMs = 15_000;

const clientFailureMessage = 'Network client error. Please check server URL in settings.';
export const sessionChangedMessage = 'You signed in or out in another window. This window now shows that session.';

/** A token as the session holds it: an empty one is none. */
const tokenOrNull = (token: string | null): string | null => (token === '' ? null : token);

function describeFailure(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
  }
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

function ownMember(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

// ---- Addresses -------------------------------------------------------------------------------

/** Throws when the text is not an absolute http(s) address. */
function checkAddress(text: string): void {
  const reading = readAddress(text);
  if (!reading.ok) throw new Error(reading.reason);
}

// ---- The client ------------------------------------------------------------------------------

/**
 * The one REST client. Every call resolves to an `ApiResponse`; transport failures, time-outs
 * and error statuses all become failed envelopes, so callers never need a try.
 */
export class ApiService {
  private _baseUrl: string;
  private readonly httpClient: HttpClient;
  private readonly timeoutMs: number;
  private readonly allowedHosts: readonly string[];
  private readonly onSessionChanged: () => void;
  // The token of the session this window shows, signed in with or taken up from the store.
  private session: string | null = null;
  // Until the start-up check has judged the session, a 401 waits for its verdict: a session it
  // ends goes straight to the sign-in screen, with no "SIGN IN AGAIN" shown first.
  private refusalsHeld: Promise<void> | null = null;

  constructor(
    readonly storage: StorageService,
    baseUrl: string,
    options: ApiServiceOptions = {},
  ) {
    this._baseUrl = baseUrl;
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    const timeoutMs = options.timeoutMs;
    this.timeoutMs = typeof timeoutMs === 'number' && timeoutMs > 0 && Number.isFinite(timeoutMs) ? timeoutMs : requestTimeoutMs;
    this.allowedHosts = options.allowedHosts ?? allowedApiHosts;
    this.onSessionChanged = options.onSessionChanged ?? (() => {});
  }

  /**
   * Makes `token` (null for none) the session this window shows. Signed-in requests go out only
   * while the store still holds it: another window of the same browser may replace it.
   */
  useSession(token: string | null): void {
    this.session = tokenOrNull(token);
  }

  /** Whether `token`, as read from the store, is this window's session. */
  holdsSession(token: string | null): boolean {
    return tokenOrNull(token) === this.session;
  }

  /** Holds every 401 answer, but the session check's own, until `verdict` settles. */
  holdRefusalsUntil(verdict: Promise<unknown>): void {
    const held = verdict.then(
      () => {},
      () => {},
    );
    this.refusalsHeld = held;
    void held.then(() => {
      if (this.refusalsHeld === held) this.refusalsHeld = null;
    });
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /**
   * Takes the stored custom address when there is one and its host is on the allowed list. Any
   * other (another host, user info, http to another machine) is logged and the default stays.
   */
  async init(): Promise<void> {
    let address: string | null;
    try {
      address = await this.storage.getCustomBaseUrl();
    } catch {
      // An unreadable store leaves the built-in address in place.
      return;
    }
    if (address === null || address === '') return;
    const verdict = judgeStoredAddress(address, this.allowedHosts);
    if (verdict.ok) {
      this._baseUrl = address;
      return;
    }
    const where = verdict.origin === null ? 'The stored API address' : `The stored API address at ${verdict.origin}`;
    appLog.record('api address', new RefusedAddress(`${where} was not used: ${verdict.reason}.`));
  }

  get(path: string, queryParams?: Record<string, string>, requireAuth = true, send: SendOptions = {}): Promise<ApiResponse> {
    return this._send('GET', path, queryParams, undefined, requireAuth, send);
  }

  post(path: string, body?: JsonObject, requireAuth = true, send: SendOptions = {}): Promise<ApiResponse> {
    return this._send('POST', path, undefined, body, requireAuth, send);
  }

  put(path: string, body: JsonObject, requireAuth = true, send: SendOptions = {}): Promise<ApiResponse> {
    return this._send('PUT', path, undefined, body, requireAuth, send);
  }

  /** The session's token, which `_send` has just found still stored, with nothing awaited since. */
  async _getHeaders(requireAuth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (requireAuth && this.session !== null) headers.Authorization = `Bearer ${this.session}`;
    return headers;
  }

  _handleResponse(response: HttpResponse): ApiResponse {
    try {
      const status = response.status;
      let decoded: JsonValue;
      try {
        const charset = charsetOf(headerValue(response.headers, 'content-type'));
        const text = decodeBody(response.body, charset);
        if (text.trim() === '') return this._unusableBody(response, 'empty');
        decoded = parseJson(text);
      } catch {
        return this._unusableBody(response, 'other');
      }

      const envelope = isJsonObject(decoded) ? decoded : null;
      // A 2xx whose envelope says "success": false is a refusal: proxies and some servers answer so.
      const accepted = status >= 200 && status < 300;
      const refusedInBody = accepted && envelope !== null && ownMember(envelope, 'success') === false;
      const success = accepted && !refusedInBody;
      let message: JsonValue | undefined = envelope ? ownMember(envelope, 'message') : undefined;
      // Whether the text shown is the client's own rather than anything the server wrote.
      let standIn = message === undefined || message === null;
      if (message === undefined || message === null) message = envelope ? (success ? 'Success' : 'Request failed') : 'Response received';
      if (typeof message !== 'string') return this._unusableBody(response, 'other');

      if (!success && envelope) {
        const errors = ownMember(envelope, 'errors');
        if (isJsonObject(errors)) {
          const firstField = Object.keys(errors)[0];
          const messages = firstField === undefined ? undefined : errors[firstField];
          if (Array.isArray(messages) && messages.length > 0) {
            message = jsonText(messages[0]!);
            standIn = false;
          }
        }
      }

      const data = envelope ? (ownMember(envelope, 'data') ?? null) : decoded;
      return new ApiResponse(success, message, data, { status, refusedInBody, body: envelope ? 'envelope' : 'other', standIn });
    } catch {
      return this._unusableBody(response, 'other');
    }
  }

  private _unusableBody(response: HttpResponse, body: 'empty' | 'other'): ApiResponse {
    try {
      const status = response.status;
      const success = status >= 200 && status < 300;
      if (status === 503) return new ApiResponse(false, maintenanceText, null, { status, unusableBody: true, body });
      return new ApiResponse(success, `HTTP ${status}: ${response.reasonPhrase}`, null, { status, unusableBody: true, body });
    } catch (error) {
      return new ApiResponse(false, `Request error: ${describeFailure(error)}`, null, { kind: 'offline' });
    }
  }

  private _buildAddress(path: string, queryParams: Record<string, string> | undefined): string {
    let address = this._baseUrl + path;
    if (queryParams) {
      const pairs = Object.entries(queryParams).map(
        ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
      );
      if (pairs.length > 0) address += `?${pairs.join('&')}`;
    }
    checkAddress(address);
    return address;
  }

  private async _send(
    method: HttpMethod,
    path: string,
    queryParams: Record<string, string> | undefined,
    body: JsonObject | undefined,
    requireAuth: boolean,
    { idempotencyKey, checksSession = false }: SendOptions = {},
  ): Promise<ApiResponse> {
    const answer = await this._sendOnce(method, path, queryParams, body, requireAuth, idempotencyKey);
    const held = this.refusalsHeld;
    if (held !== null && !checksSession && answer.kind === 'unauthorized') await held;
    return answer;
  }

  private async _sendOnce(
    method: HttpMethod,
    path: string,
    queryParams: Record<string, string> | undefined,
    body: JsonObject | undefined,
    requireAuth: boolean,
    idempotencyKey: string | undefined,
  ): Promise<ApiResponse> {
    try {
      // The store is read on every signed-in request: a token another window stored is never sent.
      if (requireAuth && !this.holdsSession(await this.storage.getToken())) return this._sessionChanged();
      const url = this._buildAddress(path, queryParams);
      const headers = await this._getHeaders(requireAuth);
      if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
      // GET never carries a body; POST only when given one; PUT always.
      let text: string | undefined;
      if (method !== 'GET') {
        if (body !== undefined) text = stringifyJson(body);
        else if (method === 'PUT') throw new Error('A PUT request needs a body');
      }
      const request: HttpRequest =
        text === undefined ? { method, url, headers, timeoutMs: this.timeoutMs } : { method, url, headers, body: text, timeoutMs: this.timeoutMs };
      // The client enforces the limit too; this one also holds for a client that does not.
      const response = await withTimeout(this.httpClient.send(request), this.timeoutMs);
      return this._handleResponse(response);
    } catch (error) {
      const kind = error instanceof RequestTimeout ? 'timeout' : 'offline';
      return new ApiResponse(false, this._failureMessage(method, error), null, { kind });
    }
  }

  private _sessionChanged(): ApiResponse {
    this.onSessionChanged();
    return new ApiResponse(false, sessionChangedMessage, null, { kind: 'session-changed' });
  }

  private _failureMessage(method: HttpMethod, error: unknown): string {
    if (error instanceof SocketFailure) return networkText;
    if (error instanceof HttpClientFailure && method === 'GET') return clientFailureMessage;
    return `Request error: ${describeFailure(error)}`;
  }
}
