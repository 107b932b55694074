import { LosslessNumber } from 'lossless-json';

import { isJsonNumber, isJsonObject, jsonText, writtenForm, type JsonObject, type JsonValue } from './json_value';

/** A record that could not be decoded: names the key and what was found there. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * A figure past what the app shows: its size reaches `figureLimit`, or a sum of figures is no
 * longer finite. Drawn as written it would be "$∞" or a figure hundreds of digits long.
 */
export class FigureOutOfRange extends DecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'FigureOutOfRange';
  }
}

/** No amount the platform handles comes near 10^15; a figure that large is an error, not money. */
export const figureLimit = 1e15;

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (isJsonNumber(value)) return `the number ${writtenForm(value)}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function fail(key: string, expected: string, found: JsonValue): never {
  throw new DecodeError(`"${key}" must be ${expected}, found ${describe(found)}`);
}

/** Refuses what a figure reader read as `number`: a number too large (or past a double) or no number at all. */
function refuseFigure(key: string, expected: string, found: JsonValue, number: number): never {
  if (Number.isNaN(number)) fail(key, expected, found);
  throw new FigureOutOfRange(`"${key}" must be ${expected} of size below 10^15, found ${describe(found)}`);
}

// Each reader looks its member up itself, and `+text` stands for Number(text): on Hermes, which
// interprets, every call a field makes is a measurable share of decoding a long list.
const objectPrototype = Object.prototype;
const hasOwnProperty = objectPrototype.hasOwnProperty;
const maxSafeInteger = Number.MAX_SAFE_INTEGER;
const protoAccessor = Object.getOwnPropertyDescriptor(objectPrototype, '__proto__')?.get;

/**
 * The element readList is decoding, when it inherits from Object.prototype alone and all that
 * Object.prototype lends is functions and its own __proto__ accessor: a text, number or
 * LosslessNumber read from it is then its own member, and such a field skips the
 * hasOwnProperty call, most of a field's cost in V8 and on Hermes alike.
 */
let plainElement: JsonObject | null = null;

/** Whether Object.prototype lends nothing a field could take for a member. */
function lendsOnlyFunctions(): boolean {
  for (const name of Object.getOwnPropertyNames(objectPrototype)) {
    const descriptor = Object.getOwnPropertyDescriptor(objectPrototype, name);
    if (name === '__proto__' ? descriptor?.get !== protoAccessor : typeof descriptor?.value !== 'function') return false;
  }
  return true;
}

/** The member under `key`, or undefined when it is absent or null. */
function member(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return hasOwnProperty.call(json, key) ? value : undefined;
}

export function isPresent(json: JsonObject, key: string): boolean {
  return member(json, key) !== undefined;
}

/** A LosslessNumber's text; an object of the answer that merely looks like one is not a number. */
function numberText(value: JsonValue): string | undefined {
  return value instanceof LosslessNumber ? value.value : undefined;
}

/** A number's value as a double; NaN for anything that is not a number. */
function numberValue(value: JsonValue): number {
  if (typeof value === 'number') return value;
  const text = numberText(value);
  return text === undefined ? Number.NaN : +text;
}

// A lexeme past a double's range would be Infinity in every sum and figure; -0 would show as "-0.00".
function finite(key: string, value: JsonValue, expected: string): number {
  const number = numberValue(value);
  // NaN and ±Infinity are the only doubles whose difference with themselves is not 0.
  if (number - number !== 0) fail(key, expected, value);
  return number + 0;
}

/** `finite`, for a figure: its size must also stay below `figureLimit`. */
function figure(key: string, value: JsonValue, expected: string): number {
  const number = numberValue(value);
  // False for NaN and ±Infinity too, so one test serves.
  if (!(number < figureLimit && number > -figureLimit)) refuseFigure(key, expected, value, number);
  return number + 0;
}

/** Any JSON number of size below `figureLimit`, held as a double; -0 reads as 0. */
export function readNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  const text = typeof value === 'number' ? undefined : numberText(value);
  // Neither kind of number can be lent by Object.prototype (see plainElement).
  if ((json !== plainElement || (text === undefined && typeof value !== 'number')) && !hasOwnProperty.call(json, key)) {
    return fallback;
  }
  const number = typeof value === 'number' ? value : text === undefined ? Number.NaN : +text;
  // False for NaN and ±Infinity too, so one test serves.
  if (!(number < figureLimit && number > -figureLimit)) refuseFigure(key, 'a number', value, number);
  return number + 0;
}

/** Any JSON number of size below `figureLimit` with its fraction dropped toward zero (3.9 gives 3). */
export function readWholeNumber(json: JsonObject, key: string, fallback: number): number {
  const value = member(json, key);
  if (value === undefined) return fallback;
  return Math.trunc(figure(key, value, 'a number')) + 0;
}

/** What figures read add up to; a sum past what a double holds refuses the record. */
export function sumOfFigures(what: string, figures: readonly number[]): number {
  let sum = 0;
  for (const value of figures) sum += value;
  if (sum - sum !== 0) throw new FigureOutOfRange(`"${what}" must add up to a finite figure, found ${String(sum)}`);
  return sum + 0;
}

/** A JSON number written without fraction or exponent (5.0 is refused). */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if ((json !== plainElement || typeof value !== 'number') && !hasOwnProperty.call(json, key)) return fallback;
  if (typeof value === 'number') {
    // Written as String writes it: digits alone exactly when it is an integer below 1e21.
    if (value % 1 === 0 && value <= maxSafeInteger && value >= -maxSafeInteger) return value + 0;
    fail(key, 'an integer', value);
  }
  const text = numberText(value);
  if (text === undefined) fail(key, 'an integer', value);
  const number = +text;
  // A lexeme a safe integer writes back unchanged is one (the usual case): no pattern to run.
  if (`${number}` === text && number % 1 === 0 && Math.abs(number) <= Number.MAX_SAFE_INTEGER) return number;
  if (!/^-?\d+$/.test(text)) fail(key, 'an integer', value);
  // Past 2^53 the id would silently name another record.
  const whole = finite(key, value, 'an integer');
  if (!Number.isSafeInteger(whole)) fail(key, 'an integer', value);
  return whole;
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if ((json !== plainElement || typeof value !== 'string') && !hasOwnProperty.call(json, key)) return fallback;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if ((json !== plainElement || typeof value !== 'string') && !hasOwnProperty.call(json, key)) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/**
 * Throws unless `key` holds a value (absent or null does not): for a member without which the
 * record would be another one. Its kind is then the field's reader's to check.
 */
export function requireMember(json: JsonObject, key: string, expected: string): void {
  if (member(json, key) === undefined) throw new DecodeError(`"${key}" must be ${expected}, found none`);
}

/** A nested object; absent or null gives an empty object, whose keys then take their defaults. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = member(json, key);
  if (value === undefined) return {};
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

/** A list whose every element is an object decoded as one record, order kept. */
export function readList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  // A plain loop: on Hermes, which interprets, map's callback is a second call per element.
  const records: T[] = new Array<T>(value.length);
  const outer = plainElement;
  // A short list is not worth the look at Object.prototype.
  const plain = value.length > 8 && lendsOnlyFunctions();
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (!isJsonObject(element)) fail(`${key}[${index}]`, 'an object', element);
    plainElement = plain && Object.getPrototypeOf(element) === objectPrototype ? element : null;
    records[index] = fromJson(element);
  }
  // A throw skips this and leaves it naming the failed element, which is still plain.
  plainElement = outer;
  return records;
}

/** A list of anything, each element turned into its text. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map(jsonText);
}

/** The decoded value as an object, or a `DecodeError` naming what it was. */
export function requireObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

/** The decoded value as a list of records, each element an object. */
export function decodeRecords<T>(value: JsonValue, what: string, fromJson: (element: JsonObject) => T): T[] {
  return readList({ [what]: value }, what, fromJson);
}
