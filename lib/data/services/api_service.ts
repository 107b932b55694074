import { isSafeBaseUrl } from '../../core/config/base_url';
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
  SocketFailure,
  withTimeout,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http_client';
import { ApiResponse } from './api_response';
import type { StorageService } from './storage_service';

export interface ApiServiceOptions {
  httpClient?: HttpClient | undefined;
  /** Per request, from sending until the whole body has arrived. */
  timeoutMs?: number | undefined;
}

const requestTimeoutMs = 15_000;

const socketFailureMessage = 'Unable to connect to server. Please check your network.';
const clientFailureMessage = 'Network client error. Please check server URL in settings.';
const maintenanceMessage = 'Platform is currently under scheduled maintenance.';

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

const addressPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[0-9A-Fa-f:.]+\]|[^/?#@:[\]]+)(?::(\d*))?(?=[/?#]|$)/;

/**
 * Throws when the text is not an absolute http(s) address. Done by hand rather than with `URL`,
 * whose React Native version does not validate.
 */
function checkAddress(text: string): void {
  if (/[\u0000-\u0020\u007F]/.test(text)) throw new Error('Address contains a space or control character');
  const match = addressPattern.exec(text);
  if (!match) throw new Error(`Address has no scheme and host: ${text}`);
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') throw new Error(`Unsupported scheme "${scheme}"`);
  if (/[<>"{}|\\^`]/.test(match[2]!)) throw new Error('Address has an invalid host');
  const port = match[3];
  if (port !== undefined && port !== '' && Number(port) > 65535) throw new Error(`Invalid port ${port}`);
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) throw new Error('Address has an invalid percent escape');
}

// ---- Body text -------------------------------------------------------------------------------

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
// Decoded by hand: TextDecoder maps these labels to windows-1252, which is not Latin-1.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'us', 'csascii', 'cp367', 'ibm367', 'iso-ir-6']);

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return headers[key];
  }
  return undefined;
}

/** The charset label a Content-Type names, or the default for its media type. */
function charsetOf(contentType: string | undefined): string {
  if (contentType === undefined) return 'iso-8859-1';
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    if (value !== '') return value.toLowerCase();
  }
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || /^application\/[^\s/;]+\+json$/.test(type) ? 'utf-8' : 'iso-8859-1';
}

function bytesToChars(bytes: Uint8Array, limit: number): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    for (const byte of chunk) if (byte > limit) throw new Error(`Byte ${byte} is outside the character set`);
    parts.push(String.fromCharCode(...chunk));
  }
  return parts.join('');
}

function invalidUtf8(): never {
  throw new Error('Body is not valid UTF-8');
}

/** Strict UTF-8 for run times without TextDecoder: malformed, overlong and surrogate forms fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let trailing: number;
    let minimum: number;
    if (lead < 0x80) [codePoint, trailing, minimum] = [lead, 0, 0];
    else if (lead >= 0xc2 && lead <= 0xdf) [codePoint, trailing, minimum] = [lead & 0x1f, 1, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [codePoint, trailing, minimum] = [lead & 0x0f, 2, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [codePoint, trailing, minimum] = [lead & 0x07, 3, 0x10000];
    else invalidUtf8();
    for (let k = 1; k <= trailing; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) invalidUtf8();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < minimum || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) invalidUtf8();
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
    i += trailing + 1;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** The body as text in the given charset; throws when the bytes do not decode. */
function decodeBody(bytes: Uint8Array, charset: string): string {
  if (latin1Labels.has(charset)) return bytesToChars(bytes, 0xff);
  if (asciiLabels.has(charset)) return bytesToChars(bytes, 0x7f);
  if (utf8Labels.has(charset) && typeof TextDecoder !== 'function') return decodeUtf8Strict(bytes);
  // Throws RangeError for a label it does not know.
  return String(new TextDecoder(utf8Labels.has(charset) ? 'utf-8' : charset, { fatal: true }).decode(bytes));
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

  constructor(
    readonly storage: StorageService,
    baseUrl: string,
    options: ApiServiceOptions = {},
  ) {
    this._baseUrl = baseUrl;
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    const timeoutMs = options.timeoutMs;
    this.timeoutMs = typeof timeoutMs === 'number' && timeoutMs > 0 && Number.isFinite(timeoutMs) ? timeoutMs : requestTimeoutMs;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /**
   * Takes the stored custom address when there is one. An address the bearer token would travel
   * to in clear (http to another machine) is ignored and the default stays.
   */
  async init(): Promise<void> {
    try {
      const address = await this.storage.getCustomBaseUrl();
      if (typeof address === 'string' && address !== '' && isSafeBaseUrl(address)) this._baseUrl = address;
    } catch {
      // An unreadable store leaves the built-in address in place.
    }
  }

  get(path: string, queryParams?: Record<string, string>, requireAuth = true): Promise<ApiResponse> {
    return this._send('GET', path, queryParams, undefined, requireAuth);
  }

  post(path: string, body?: JsonObject, requireAuth = true): Promise<ApiResponse> {
    return this._send('POST', path, undefined, body, requireAuth);
  }

  put(path: string, body: JsonObject, requireAuth = true): Promise<ApiResponse> {
    return this._send('PUT', path, undefined, body, requireAuth);
  }

  /** The token is read from the store each time: there is no copy of it in memory. */
  async _getHeaders(requireAuth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (requireAuth) {
      const token = await this.storage.getToken();
      if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  _handleResponse(response: HttpResponse): ApiResponse {
    try {
      const success = response.status >= 200 && response.status < 300;
      let decoded: JsonValue;
      try {
        const charset = charsetOf(headerValue(response.headers, 'content-type'));
        decoded = parseJson(decodeBody(response.body, charset));
      } catch {
        return this._unusableBody(response);
      }

      let message: JsonValue | undefined = 'Response received';
      if (isJsonObject(decoded)) {
        message = ownMember(decoded, 'message');
        if (message === undefined || message === null) message = success ? 'Success' : 'Request failed';
      }
      if (typeof message !== 'string') return this._unusableBody(response);

      if (!success && isJsonObject(decoded)) {
        const errors = ownMember(decoded, 'errors');
        if (isJsonObject(errors)) {
          const firstField = Object.keys(errors)[0];
          const messages = firstField === undefined ? undefined : errors[firstField];
          if (Array.isArray(messages) && messages.length > 0) message = jsonText(messages[0]!);
        }
      }

      const data = isJsonObject(decoded) ? (ownMember(decoded, 'data') ?? null) : decoded;
      return new ApiResponse(success, message, data);
    } catch {
      return this._unusableBody(response);
    }
  }

  private _unusableBody(response: HttpResponse): ApiResponse {
    try {
      const status = response.status;
      const success = status >= 200 && status < 300;
      if (status === 503) return new ApiResponse(false, maintenanceMessage, null);
      return new ApiResponse(success, `HTTP ${status}: ${response.reasonPhrase}`, null);
    } catch (error) {
      return new ApiResponse(false, `Request error: ${describeFailure(error)}`, null);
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
  ): Promise<ApiResponse> {
    try {
      const url = this._buildAddress(path, queryParams);
      const headers = await this._getHeaders(requireAuth);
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
      return new ApiResponse(false, this._failureMessage(method, error), null);
    }
  }

  private _failureMessage(method: HttpMethod, error: unknown): string {
    if (error instanceof SocketFailure) return socketFailureMessage;
    if (error instanceof HttpClientFailure && method === 'GET') return clientFailureMessage;
    return `Request error: ${describeFailure(error)}`;
  }
}
