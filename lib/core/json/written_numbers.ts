import { LosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from './json_value';
import { RecordPatterns, type RecordPattern } from './record_patterns';

// Gives the tree that JSON.parse built from `text` each number's written form (a LosslessNumber
// where the text does not write it as String does), by walking the tree and the text side by
// side. Strings are not read: the walk jumps over each one by its decoded length and checks
// only the quotes at both ends. That jump is sound only where every
// string was written without escapes, and a duplicate key (JSON.parse keeps the last value)
// could make it land on another string's quote; so at the end every quote in the text must be
// one the walk stood on, or an escaped quote inside a string it read character by character.
// Then each string the walk passed is one of the text's strings, in order; no key was dropped
// (a dropped member would leave its key's quotes over); and every number was read where it was
// written. Records in a list that share one shape are read by a pattern instead (see
// record_patterns.ts), which is exact by itself; the quotes are then counted only outside them.
// Anything else, and the caller reads the text with the full scanner instead.

const quote = 34;
const backslash = 92;

/** Thrown when the walk and the text part: not an error in the text, which JSON.parse accepted. */
const parted = new Error('The walk and the text parted');

// The walk recurses once a level. Past this depth it gives the text to the scanner, which keeps
// its own stack, rather than wait for the call stack to overflow: what that throws differs
// between engines (RangeError in V8 and on Hermes, InternalError in Firefox), and no answer of
// the API comes near it.
const maxDepth = 200;

/** A LosslessNumber whose text is known to be a JSON number, without checking it again. */
function losslessNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

/** The tree's value for a number written as `text`: itself where `text` is how it writes itself. */
function writtenNumber(value: number, text: string): number | LosslessNumber {
  return String(value) === text ? value : losslessNumber(text);
}

function isBetweenTokens(code: number): boolean {
  return code === 44 || code === 58 || code === 32 || code === 10 || code === 13 || code === 9;
}

/** The first position from `pos` past commas, colons and white space; it must hold `code`. */
function seek(text: string, pos: number, code: number): number {
  let c = text.charCodeAt(pos);
  while (isBetweenTokens(c)) c = text.charCodeAt(++pos);
  if (c !== code) throw parted;
  return pos;
}

function isNumberStart(code: number): boolean {
  return code === 45 || (code >= 48 && code <= 57);
}

function seekNumber(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (isBetweenTokens(c)) c = text.charCodeAt(++pos);
  if (!isNumberStart(c)) throw parted;
  return pos;
}

/** Where the number after `pos` starts: at `at` in compact text, else wherever seek finds it. */
function numberStart(text: string, pos: number, at: number): number {
  // Only "-" or a digit can start a number where a token starts; "+", "." or "e" there would be
  // inside another token, and then seek refuses.
  const c = text.charCodeAt(at);
  return (c >= 48 && c <= 57) || c === 45 ? at : seekNumber(text, pos);
}

function numberEnd(text: string, pos: number): number {
  for (;;) {
    const c = text.charCodeAt(pos);
    if ((c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45) pos++;
    else return pos;
  }
}

/**
 * One walk over one text: everything it learns lives here, so two parses share nothing and a
 * parse started while another runs (a reviver, a test) cannot disturb it.
 */
class Walk {
  stringsPassed = 0;
  escapedQuotes = 0;
  /** No backslash lies between the last place this was looked up and this position. */
  private nextBackslash: number;
  /** Quotes before `uncoveredFrom` that no record pattern accounted for. */
  uncoveredQuotes = 0;
  uncoveredFrom = 0;
  /** The pattern that read the last record: the next one most likely has the same shape. */
  private lastPattern: RecordPattern | null = null;
  private readonly patterns = new RecordPatterns();
  /** Where the last run of records read by a pattern ended (see pastRun). */
  private runEnd = 0;
  /** The lists and objects the walk is inside. */
  private depth = 0;

  constructor(private readonly text: string) {
    const firstBackslash = text.indexOf('\\');
    this.nextBackslash = firstBackslash < 0 ? text.length : firstBackslash;
  }

  /** Past the string opening at `open` whose decoded text has `length` characters. */
  pastString(open: number, length: number): number {
    const text = this.text;
    this.stringsPassed++;
    const close = open + 1 + length;
    if (text.charCodeAt(close) === quote) {
      if (close - 1 < this.nextBackslash) return close + 1;
      if (text.charCodeAt(close - 1) !== backslash) {
        const found = text.indexOf('\\', close);
        this.nextBackslash = found < 0 ? text.length : found;
        return close + 1;
      }
    }
    // Written with escapes: read it escape by escape.
    let pos = open + 1;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === quote) return pos + 1;
      if (c === backslash) {
        if (text.charCodeAt(pos + 1) === quote) this.escapedQuotes++;
        pos += 2;
      } else if (c !== c) {
        throw parted; // NaN: ran off the end
      } else pos++;
    }
  }

  pastValue(pos: number, value: unknown): number {
    const text = this.text;
    switch (typeof value) {
      case 'string':
        return this.pastString(text.charCodeAt(pos) === quote ? pos : seek(text, pos, quote), value.length);
      case 'number':
        throw parted; // numbers are replaced where their container holds them
      case 'boolean':
        return value ? seek(text, pos, 116) + 4 : seek(text, pos, 102) + 5;
      default:
        if (value === null) return seek(text, pos, 110) + 4;
        if (Array.isArray(value)) return this.pastArray(pos, value);
        return this.pastObject(pos, value as JsonObject);
    }
  }

  // Below, `pos + 1` is where the next token starts in compact text (one comma or colon between);
  // anywhere else, seek finds it.

  private pastArray(pos: number, array: unknown[]): number {
    if (++this.depth > maxDepth) throw parted;
    const text = this.text;
    pos = (text.charCodeAt(pos) === 91 ? pos : seek(text, pos, 91)) + 1;
    // A list whose objects keep missing every pattern (nested members, white space) stops trying.
    let misses = 0;
    for (let i = 0; i < array.length; i++) {
      const at = i === 0 ? pos : pos + 1;
      const element = array[i];
      if (typeof element === 'number') {
        const start = numberStart(text, pos, at);
        pos = numberEnd(text, start + 1);
        array[i] = writtenNumber(element, text.slice(start, pos));
      } else if (typeof element === 'object' && element !== null && !Array.isArray(element)) {
        const end = misses < 2 ? this.pastRecords(pos, array, i) : -1;
        if (end >= 0) {
          pos = end;
          misses = 0;
          i = this.runEnd - 1;
        } else {
          misses++;
          pos = this.pastObject(text.charCodeAt(at) === 123 ? at : pos, element as JsonObject);
        }
      } else {
        pos = this.pastValue(at, element);
      }
    }
    this.depth--;
    return (text.charCodeAt(pos) === 93 ? pos : seek(text, pos, 93)) + 1;
  }

  /**
   * Past the run of `array`'s elements from `index` on that `pattern` reads, starting at `pos`
   * (just after the element before), or -1 when it reads none; `runEnd` is then the index of the
   * first element not read. A match at an element's place proves the element is that record, so
   * the elements are not looked at first.
   */
  private pastRun(pos: number, array: unknown[], index: number, pattern: RecordPattern): number {
    const text = this.text;
    const { expression, numberKeys } = pattern;
    const count = numberKeys.length;
    const start = pos;
    let i = index;
    for (; i < array.length; i++) {
      expression.lastIndex = pos;
      const match = expression.exec(text);
      if (match === null) break;
      const record = array[i] as Record<string, number | LosslessNumber>;
      for (let k = 0; k < count; k++) {
        // writtenNumber, mostly without turning the double into text (a dtoa per number in V8,
        // and on Hermes as dear as the object it spares) or reading the record: a lexeme of at
        // most 15 digits, without an exponent (the pattern takes none), a trailing zero or a
        // leading one (so not below 1e-6), is the one String writes for its double.
        const written = match[k + 1];
        const length = written.length;
        if (length < 16 && written.charCodeAt(length - 1) !== 48) {
          const lead = written.charCodeAt(0);
          if (lead !== 48 && (lead !== 45 || written.charCodeAt(1) !== 48)) continue;
        }
        if (written === '0') continue;
        const key = numberKeys[k];
        if (`${record[key] as number}` !== written) record[key] = losslessNumber(written);
      }
      pos = expression.lastIndex;
    }
    if (i === index) return -1;
    this.runEnd = i;
    this.uncoveredQuotes += quotesIn(text, this.uncoveredFrom, start);
    this.uncoveredFrom = pos;
    this.lastPattern = pattern;
    return pos;
  }

  /** Past the records of `array` from `index` on that one pattern reads, or -1 (see pastRun). */
  private pastRecords(pos: number, array: unknown[], index: number): number {
    const last = this.lastPattern;
    const end = last === null ? -1 : this.pastRun(pos, array, index, last);
    if (end >= 0) return end;
    const pattern = this.patterns.patternFor(array[index] as JsonObject);
    return pattern !== null && pattern !== last ? this.pastRun(pos, array, index, pattern) : -1;
  }

  private pastObject(pos: number, object: JsonObject): number {
    if (++this.depth > maxDepth) throw parted;
    const text = this.text;
    pos = (text.charCodeAt(pos) === 123 ? pos : seek(text, pos, 123)) + 1;
    let first = true;
    // for-in lists own keys in creation order, except array-index keys, which come first
    // in numeric order: a first key starting with a digit means the order may differ.
    for (const key in object) {
      let at = pos;
      if (first) {
        first = false;
        const lead = key.charCodeAt(0);
        if (lead >= 48 && lead <= 57) throw parted;
      } else at = pos + 1;
      pos = this.pastString(text.charCodeAt(at) === quote ? at : seek(text, pos, quote), key.length);
      const value: unknown = object[key];
      if (typeof value === 'string') {
        at = pos + 1;
        pos = this.pastString(text.charCodeAt(at) === quote ? at : seek(text, pos, quote), value.length);
      } else if (typeof value === 'number') {
        const start = numberStart(text, pos, pos + 1);
        pos = numberEnd(text, start + 1);
        object[key] = writtenNumber(value, text.slice(start, pos));
      } else {
        pos = this.pastValue(pos, value);
      }
    }
    this.depth--;
    return (text.charCodeAt(pos) === 125 ? pos : seek(text, pos, 125)) + 1;
  }
}

function quotesIn(whole: string, from: number, to: number): number {
  if (to - from < 64) {
    let count = 0;
    for (let i = from; i < to; i++) if (whole.charCodeAt(i) === quote) count++;
    return count;
  }
  const text = whole.slice(from, to);
  // 256 quotes a match keeps the match list short; sticky, so a failed match at the end is not
  // tried again from every later position. Made here, so no search position outlives the call.
  const quoteRun = /(?:[^"]*"[^"]*"[^"]*"[^"]*"){64}/gy;
  const anyQuote = /"/g;
  const runs = text.match(quoteRun) ?? [];
  let covered = 0;
  for (const run of runs) covered += run.length;
  const rest = covered === 0 ? text : text.slice(covered);
  return runs.length * 256 + (rest.match(anyQuote)?.length ?? 0);
}

/** Keys added to Object.prototype would join for-in's list of every object. */
function isPrototypePolluted(): boolean {
  return Object.keys(Object.prototype).length > 0;
}

/**
 * `tree` (what JSON.parse returned for `text`) with its numbers as written, changed in place;
 * undefined when the walk could not prove that (duplicate keys, array-index keys, very deep
 * nesting), so the text must be read another way.
 */
export function withWrittenNumbers(tree: unknown, text: string): JsonValue | undefined {
  if (typeof tree === 'string' || typeof tree === 'boolean' || tree === null) return tree;
  if (isPrototypePolluted()) return undefined;
  try {
    if (typeof tree === 'number') {
      const start = seekNumber(text, 0);
      return writtenNumber(tree, text.slice(start, numberEnd(text, start + 1)));
    }
    const walk = new Walk(text);
    let pos = walk.pastValue(0, tree);
    while (isBetweenTokens(text.charCodeAt(pos))) pos++;
    if (pos !== text.length) return undefined;
    const quotes = walk.uncoveredQuotes + quotesIn(text, walk.uncoveredFrom, text.length);
    if (quotes !== 2 * walk.stringsPassed + walk.escapedQuotes) return undefined;
    return tree as JsonValue;
  } catch (error) {
    if (error === parted) return undefined;
    throw error;
  }
}
