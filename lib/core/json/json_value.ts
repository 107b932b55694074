import { LosslessNumber, stringify } from 'lossless-json';

import { scanJson } from './json_scanner';
import { withWrittenNumbers } from './written_numbers';

/**
 * A decoded JSON tree. Numbers stay as written (`5` and `5.0` differ), so the record readers can
 * tell an integer from a real: a number written exactly as `String(n)` writes it is that plain
 * `n`, any other form (`5.0`, `1e3`, `-0`, digits past a double's precision) a LosslessNumber.
 * Plain numbers spare the reader one object per number in a long list.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Parses JSON text, keeping every number's written form. Throws on text that is not JSON, as
 * JSON.parse does, and on a key given twice with different values, as lossless-json did.
 * "__proto__" is an own key.
 */
export function parseJson(text: string): JsonValue {
  // JSON.parse checks the text and builds the tree; the walk then only restores the numbers.
  const tree: unknown = JSON.parse(text);
  const value = withWrittenNumbers(tree, text);
  return value === undefined ? scanJson(text) : value;
}

export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('Value cannot be written as JSON');
  return text;
}

export function isJsonNumber(value: JsonValue | undefined): value is number | LosslessNumber {
  return typeof value === 'number' || value instanceof LosslessNumber;
}

/** A number as it was written (a plain number writes itself). */
export function writtenForm(value: number | LosslessNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

/** A real written in its double form: 50 travels as 50.0, 12.5 as 12.5. */
export function jsonDouble(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new Error(`${value} cannot be written as JSON`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** An integer written without a fraction. */
export function jsonInt(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new Error(`${value} is not an integer`);
  return new LosslessNumber(String(value));
}

/** The text form of any decoded value: strings as they are, numbers as written, the rest as JSON. */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return writtenForm(value);
  return stringifyJson(value);
}
