// Lists of records (a ledger's movements, a team's members) repeat one shape thousands of times:
// the same keys in the same order, each holding a text, a number or a literal. For such a shape
// one sticky regular expression reads a whole record exactly: each key as written, each string to
// its real closing quote (escapes included), each number's lexeme as a capture, and nothing
// else, so a record with an extra member (a duplicate key) or another order does not match.
// Where it matches, the record JSON.parse built from that text has exactly the pattern's keys
// and kinds, so the record need not be compared with the pattern first. Only compact text is
// matched: allowing white space between tokens made every match markedly slower.

export interface RecordPattern {
  /** The keys holding numbers, in the order of the expression's captures. */
  readonly numberKeys: readonly string[];
  /** Matches from just after the previous element: its comma, if any, and the whole record. */
  readonly expression: RegExp;
}

interface Shape {
  readonly keys: string[];
  readonly kinds: number[];
  pattern: RecordPattern | null;
}

const isText = 0;
const isNumber = 1;
const isTrue = 2;
const isFalse = 3;
const isNull = 4;
const isOther = -1;

const valuePatterns = [
  '"[^"\\\\]*(?:\\\\.[^"\\\\]*)*"',
  // No exponent: a record with one is walked instead (see pastRun in written_numbers.ts).
  '(-?[0-9][.0-9]*)',
  'true',
  'false',
  'null',
];

function kindOf(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return isText;
    case 'number':
      return isNumber;
    case 'boolean':
      return value ? isTrue : isFalse;
    default:
      return value === null ? isNull : isOther;
  }
}

function literal(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

function fits(record: Record<string, unknown>, shape: Shape): boolean {
  const { keys, kinds } = shape;
  let i = 0;
  for (const key in record) {
    if (key !== keys[i] || kindOf(record[key]) !== kinds[i]) return false;
    i++;
  }
  return i === keys.length;
}

function shapeOf(record: Record<string, unknown>): Shape | null {
  const keys: string[] = [];
  const kinds: number[] = [];
  for (const key in record) {
    const kind = kindOf(record[key]);
    if (kind === isOther) return null;
    keys.push(key);
    kinds.push(kind);
  }
  return keys.length === 0 ? null : { keys, kinds, pattern: null };
}

function compile({ keys, kinds }: Shape): RecordPattern {
  // Each key as JSON.stringify writes it; a key written with other escapes simply never matches.
  const members = keys.map((key, i) => `${literal(JSON.stringify(key))}:${valuePatterns[kinds[i]]}`);
  return {
    numberKeys: keys.filter((_, i) => kinds[i] === isNumber),
    expression: new RegExp(`,?\\{${members.join(',')}\\}`, 'y'),
  };
}

/**
 * The shapes seen in one parse, each compiled the second time it is seen, so a list of objects
 * that all differ costs no compilations. One per parse: nothing is kept between two parses.
 */
export class RecordPatterns {
  private readonly recent: Shape[] = [];

  /** The pattern for a record shaped like `record` that was seen before, or null. */
  patternFor(record: Record<string, unknown>): RecordPattern | null {
    const recent = this.recent;
    for (let i = 0; i < recent.length; i++) {
      const shape = recent[i];
      if (fits(record, shape)) {
        if (i > 0) {
          recent.splice(i, 1);
          recent.unshift(shape);
        }
        if (shape.pattern === null) shape.pattern = compile(shape);
        return shape.pattern;
      }
    }
    const shape = shapeOf(record);
    if (shape !== null) {
      recent.unshift(shape);
      if (recent.length > kept) recent.pop();
    }
    return null;
  }
}

const kept = 8;
