// Fixtures for record decoders: JSON texts read as the API client reads them.
import { expect } from '@jest/globals';

import { DecodeError } from '../lib/core/json/json_readers';
import { isJsonObject, parseJson, type JsonObject } from '../lib/core/json/json_value';

/** A JSON text that must hold an object, read by the app's own parser (exact numbers kept). */
export function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}

/** A fixture written as a plain value, read back as a server's answer would be. */
export function objectOf(value: object): JsonObject {
  return object(JSON.stringify(value));
}

/** The record is refused by the decoder itself, naming the member it could not read. */
export function expectDecodeError(read: () => unknown, key: string): void {
  expect(read).toThrow(DecodeError);
  expect(read).toThrow(`"${key}" must be`);
}
