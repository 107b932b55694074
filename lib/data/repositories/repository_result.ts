import { errorText } from '../../core/error_text';
import { DecodeError, FigureOutOfRange } from '../../core/json/json_readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json/json_value';
import type { KeptValue } from '../../core/loadable';
import type { ApiResponse, ResponseKind } from '../services/api_response';
import type { KeptAnswers } from '../services/kept_answers';

/**
 * Why a repository operation failed: the API's own kinds, `bad-data` when an answer did not
 * decode, `device` when the phone's own store failed, `unknown` when an action's request left
 * and no answer the app can read came back: it may have been applied.
 */
export type FailureKind = Exclude<ResponseKind, 'ok'> | 'bad-data' | 'device' | 'unknown';

export interface Succeeded<T> {
  readonly ok: true;
  readonly value: T;
  /** The server's text for the user ("Success" when it sent none). */
  readonly message: string;
}

export interface Failed {
  readonly ok: false;
  readonly kind: FailureKind;
  /** The text to show: the server's message, the client's failure text or the decoding error. */
  readonly message: string;
  /** The HTTP status when an answer arrived. */
  readonly status: number | null;
  /** The message is the client's stand-in (a status line, "Request failed"), not the server's words. */
  readonly standIn?: boolean;
  /** Bad data because a figure in it was past what the app shows. */
  readonly outOfRange?: boolean;
}

/** What every repository operation resolves to; none of them throws. */
export type Result<T> = Succeeded<T> | Failed;

export function succeeded<T>(value: T, message = 'Success'): Succeeded<T> {
  return { ok: true, value, message };
}

export function failed(kind: FailureKind, message: string, status: number | null = null): Failed {
  return { ok: false, kind, message, status };
}

/** A refused or failed envelope as a failure of the same kind and text. */
export function failedResponse(response: ApiResponse): Failed {
  const failure = failed(response.kind === 'ok' ? 'refused' : response.kind, response.message, response.status);
  return response.standIn ? { ...failure, standIn: true } : failure;
}

/** A failed envelope as its failure; one with an empty text gets `emptyText`, the client's stand-in. */
export function failedResponseOr(response: ApiResponse, emptyText: string): Failed {
  const failure = failedResponse(response);
  return failure.message === '' ? { ...failure, message: emptyText, standIn: true } : failure;
}

/** An envelope that succeeded, with no value but its message; a failed one as its failure. */
export function fromResponse(response: ApiResponse): Result<null> {
  return response.success ? succeeded(null, response.message) : failedResponse(response);
}

/**
 * What an action's answer says. A time-out, a lost connection or a 2xx whose body is no JSON
 * object (an HTML page, a cut body, a list) is `unknown`: the server may have applied it. An empty
 * 2xx (a 204) is accepted with no text, so the screen's own text is shown.
 */
export function actionAnswer(response: ApiResponse): Result<JsonValue | null> {
  if (response.kind === 'timeout' || response.kind === 'offline') return failed('unknown', response.message);
  if (!response.success) return failedResponse(response);
  if (response.body === 'empty') return succeeded(null, '');
  if (response.body !== 'envelope') return failed('unknown', response.message, response.status);
  return succeeded(response.data, response.message);
}

/** An action's answer with what it brought left out: only whether, and its text. */
export function withoutValue(answer: Result<unknown>): Result<null> {
  return answer.ok ? succeeded(null, answer.message) : answer;
}

/**
 * Decodes what an accepted action brought. The action went through, so an answer that does not
 * decode leaves its outcome unknown rather than failed.
 */
export function acceptedValue<T>(answer: Result<JsonValue | null>, decode: (data: JsonValue | null) => T): Result<T> {
  if (!answer.ok) return answer;
  try {
    return succeeded(decode(answer.value), answer.message);
  } catch (error) {
    return failed('unknown', errorText(error));
  }
}

/** How a fetch reads what its answer brought. */
export type FetchReading<T> = {
  /** What an answer that succeeded with no data gives; without it, no data is bad data. */
  readonly empty?: () => T | Promise<T>;
  /** The repository's own text for a failure whose answer brought none (a stand-in). */
  readonly fallbackText?: string;
} & (
  | {
      /** Reads the data; what it throws fails the fetch (a malformed answer is bad data). */
      readonly decode: (data: JsonValue) => T | Promise<T>;
    }
  | {
      /** Reads data that must be an object; any other is bad data in the answer's own words. */
      readonly decodeObject: (data: JsonObject) => T;
    }
);

/** Where a fetch's good answers are kept on the device: the user's kept answers and the area's name. */
export interface KeptArea {
  readonly answers: KeptAnswers | null;
  readonly area: string;
  /** The part of the data worth keeping (what the screen shows first); all of it unless given. */
  readonly shownFirst?: (data: JsonValue) => JsonValue;
}

/**
 * Every repository fetch: the request, its envelope, then its data decoded. A failed request is
 * its failure; an accepted answer whose body was no envelope (an empty 204, a cut or malformed
 * body) is bad data, not "none"; only data null in an answer that succeeded is the empty value.
 * A good answer's data is kept as written in `kept`'s area, for `lastKnown`.
 */
export function fetched<T>(request: () => Promise<ApiResponse>, reading: FetchReading<T>, kept?: KeptArea): Promise<Result<T>> {
  return settle(async () => {
    const response = await request();
    const { fallbackText } = reading;
    if (!response.success) return fallbackText === undefined ? failedResponse(response) : failedResponseOr(response, fallbackText);
    if (response.unusableBody) return badData(response, fallbackText);
    const data = response.data;
    if (data === null && !reading.empty) return badData(response, fallbackText);
    if (data !== null && !('decode' in reading) && !isJsonObject(data)) return badData(response, fallbackText);
    const value = await decodeData(data, reading);
    // Not awaited: the screen need not wait for the device's store.
    if (kept?.answers) void kept.answers.keep(kept.area, data !== null && kept.shownFirst ? kept.shownFirst(data) : data);
    return succeeded(value, response.message);
  });
}

/**
 * The last good answer kept in `kept`'s area, decoded as its fetch decodes; null when none is
 * kept. One that no longer decodes is removed, as if never kept.
 */
export async function lastKnown<T>(kept: KeptArea, reading: FetchReading<T>): Promise<KeptValue<T> | null> {
  const answers = kept.answers;
  const entry = await answers?.read(kept.area);
  if (!answers || !entry) return null;
  try {
    return { value: await decodeData(entry.data, reading), at: entry.at };
  } catch {
    await answers.drop(kept.area);
    return null;
  }
}

/** Data checked to be what `reading` takes (null only with `empty`; an object for `decodeObject`), decoded. */
async function decodeData<T>(data: JsonValue | null, reading: FetchReading<T>): Promise<T> {
  if (data === null) {
    if (!reading.empty) throw new DecodeError('no data');
    return reading.empty();
  }
  if ('decode' in reading) return reading.decode(data);
  if (!isJsonObject(data)) throw new DecodeError('data is no object');
  return reading.decodeObject(data);
}

/**
 * Whether a fetch failed because data that came did not decode: the decoder's failure, which
 * carries no status (a failed request, or a body with nothing to read, carries the answer's).
 */
export function isMalformed(failure: Failed): boolean {
  return failure.kind === 'bad-data' && failure.status === null;
}

/** An accepted answer with nothing to read, in its own words, else the repository's stand-in. */
function badData(response: ApiResponse, fallbackText: string | undefined): Failed {
  if (response.message !== '' || fallbackText === undefined) return failed('bad-data', response.message, response.status);
  return { ...failed('bad-data', fallbackText, response.status), standIn: true };
}

/**
 * Runs `work` and turns what it throws into a failure: a malformed answer is `bad-data` (marked
 * `outOfRange` when a figure was past what the app shows), anything else (a store that failed)
 * `device`. The text is the error's own.
 */
export async function settle<T>(work: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FigureOutOfRange) return { ...failed('bad-data', errorText(error)), outOfRange: true };
    return failed(error instanceof DecodeError ? 'bad-data' : 'device', errorText(error));
  }
}
