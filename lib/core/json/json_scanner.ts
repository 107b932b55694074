import { LosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from './json_value';

// A plain reader of JSON text that keeps numbers as written. It is the slow path, for text the
// fast reader cannot vouch for (repeated keys, array-index keys, deep nesting). A key given twice
// with different values is refused, as lossless-json refuses it, and so is one given a list once
// and an object once (lossless-json takes [] and {} for the same value): which one the server meant
// cannot be known, and ApiService treats such an answer as unusable. "__proto__" is an own key,
// as in JSON.parse. It keeps its own stack, so nesting is limited by memory, as in JSON.parse.

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

type Container = JsonValue[] | JsonObject;

function describe(text: string, pos: number): string {
  return pos < text.length ? `${JSON.stringify(text[pos])} at position ${pos}` : 'the end of the text';
}

function fail(text: string, pos: number, expected: string): never {
  throw new SyntaxError(`Expected ${expected} in JSON, found ${describe(text, pos)}`);
}

function skipSpace(text: string, pos: number): number {
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
    else return pos;
  }
}

// With a stack of its own, as the scanner: values given twice may nest as deep as the text does.
function sameJson(first: JsonValue, second: JsonValue): boolean {
  const pairs: [JsonValue, JsonValue][] = [[first, second]];
  for (let pair = pairs.pop(); pair !== undefined; pair = pairs.pop()) {
    const [a, b] = pair;
    if (a === b) continue;
    if (Array.isArray(a) || Array.isArray(b)) {
      if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) pairs.push([a[i], b[i]]);
      continue;
    }
    // A plain number and a LosslessNumber are never written alike, so they differ here too.
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (a instanceof LosslessNumber || b instanceof LosslessNumber) {
      if (a instanceof LosslessNumber && b instanceof LosslessNumber && a.value === b.value) continue;
      return false;
    }
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if (!hasOwn(a, key) || !hasOwn(b, key)) return false;
      pairs.push([a[key], b[key]]);
    }
  }
  return true;
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // The later of two equal values is kept, as JSON.parse keeps it: its members' order may differ.
  if (hasOwn(object, key) && !sameJson(object[key], value)) {
    throw new SyntaxError(`Key ${JSON.stringify(key)} given twice in JSON`);
  }
  // A plain assignment to "__proto__" would replace the prototype instead.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** The string opening at `open`, and the position after its closing quote. */
function readString(text: string, open: number): [string, number] {
  let pos = open + 1;
  let escaped = false;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === 34) break;
    if (c === 92) {
      escaped = true;
      pos += 2;
    } else if (c < 32 || c !== c) {
      fail(text, pos, 'a closing quote');
    } else pos++;
  }
  const raw = text.slice(open, pos + 1);
  // JSON.parse decodes (and checks) the escapes exactly as it would in the whole text.
  return [escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1), pos + 1];
}

/**
 * Reads JSON text, keeping every number's written form. Throws SyntaxError on text that is not
 * JSON and on a key given twice with different values.
 */
export function scanJson(text: string): JsonValue {
  const containers: Container[] = [];
  const keys: string[] = [];
  let pos = skipSpace(text, 0);
  for (;;) {
    // A value starts at pos.
    let value: JsonValue;
    const c = text.charCodeAt(pos);
    if (c === 123 || c === 91) {
      const isObject = c === 123;
      pos = skipSpace(text, pos + 1);
      const close = isObject ? 125 : 93;
      if (text.charCodeAt(pos) === close) {
        value = isObject ? {} : [];
        pos++;
      } else {
        containers.push(isObject ? {} : []);
        if (isObject) {
          if (text.charCodeAt(pos) !== 34) fail(text, pos, 'a key');
          const [key, after] = readString(text, pos);
          pos = skipSpace(text, after);
          if (text.charCodeAt(pos) !== 58) fail(text, pos, '":"');
          keys.push(key);
          pos = skipSpace(text, pos + 1);
        }
        continue;
      }
    } else if (c === 34) {
      [value, pos] = readString(text, pos);
    } else if (c === 116 && text.startsWith('true', pos)) {
      value = true;
      pos += 4;
    } else if (c === 102 && text.startsWith('false', pos)) {
      value = false;
      pos += 5;
    } else if (c === 110 && text.startsWith('null', pos)) {
      value = null;
      pos += 4;
    } else {
      numberPattern.lastIndex = pos;
      const match = numberPattern.exec(text);
      if (match === null) fail(text, pos, 'a value');
      const written = match[0];
      const number = +written;
      value = String(number) === written ? number : new LosslessNumber(written);
      pos += match[0].length;
    }

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const container = containers[containers.length - 1];
      if (container === undefined) {
        pos = skipSpace(text, pos);
        if (pos !== text.length) fail(text, pos, 'the end of the text');
        return value;
      }
      const isArray = Array.isArray(container);
      if (isArray) container.push(value);
      else setMember(container, keys[keys.length - 1], value);
      pos = skipSpace(text, pos);
      const next = text.charCodeAt(pos);
      if (next === 44) {
        pos = skipSpace(text, pos + 1);
        if (!isArray) {
          if (text.charCodeAt(pos) !== 34) fail(text, pos, 'a key');
          const [key, after] = readString(text, pos);
          pos = skipSpace(text, after);
          if (text.charCodeAt(pos) !== 58) fail(text, pos, '":"');
          keys[keys.length - 1] = key;
          pos = skipSpace(text, pos + 1);
        }
        break;
      }
      if (next !== (isArray ? 93 : 125)) fail(text, pos, isArray ? '"," or "]"' : '"," or "}"');
      pos++;
      containers.pop();
      if (!isArray) keys.pop();
      value = container;
    }
  }
}
