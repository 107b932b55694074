import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';

import { scanJson } from './json_scanner';
import { parseJson, type JsonValue } from './json_value';
import { withWrittenNumbers } from './written_numbers';

// What a reader can observe of a decoded tree: kinds, key order, and each number either as
// written or as the double it stands for (a plain number is written as String writes it).
// Objects must keep Object.prototype.
function observe(value: unknown, numbers: 'written' | 'double'): unknown {
  if (isLosslessNumber(value)) return numbers === 'written' ? { written: value.value } : Number(value.value);
  if (typeof value === 'number') return numbers === 'written' ? { written: String(value) } : value;
  if (Array.isArray(value)) return value.map((element) => observe(element, numbers));
  if (typeof value === 'object' && value !== null) {
    if (Object.getPrototypeOf(value) !== Object.prototype) throw new Error('an object lost its prototype');
    return { entries: Object.keys(value).map((key) => [key, observe((value as Record<string, unknown>)[key], numbers)]) };
  }
  return value;
}

// lossless-json takes a list and an object given for one key as the same value when their
// members match ([] and {}, [1] and {"0":1}); the reader refuses them as two different values.
// Every list boxed in an object of its own makes the two kinds differ for lossless-json too.
function boxLists(text: string): string {
  let boxed = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') boxed += text[i++];
      else if (c === '"') inString = false;
      boxed += text[i];
    } else if (c === '[') boxed += '{"\\u0000list":[';
    else if (c === ']') boxed += ']}';
    else {
      if (c === '"') inString = true;
      boxed += c;
    }
  }
  return boxed;
}

function expectAgreement(text: string): void {
  let written: unknown;
  try {
    losslessParse(boxLists(text));
    written = losslessParse(text);
  } catch {
    // On JSON that JSON.parse takes, lossless-json refuses only a key given twice with two
    // different values; so does parseJson.
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => scanJson(text)).toThrow(SyntaxError);
    return;
  }
  const expectedForms = observe(written, 'written');
  const expectedDoubles = observe(JSON.parse(text), 'double');
  for (const read of [parseJson, scanJson]) {
    const value = read(text);
    expect(observe(value, 'written')).toEqual(expectedForms);
    expect(observe(value, 'double')).toEqual(expectedDoubles);
    expect(boxedPlainNumbers(value)).toEqual([]);
  }
}

/** LosslessNumbers written as String writes them: each should have been that plain number. */
function boxedPlainNumbers(value: unknown): string[] {
  if (isLosslessNumber(value)) return String(Number(value.value)) === value.value ? [value.value] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(boxedPlainNumbers);
}

// Documents written the many ways JSON allows: number lexemes with fractions, exponents and
// trailing zeros; strings with and without needless escapes; white space or none; keys that
// repeat, look like array indexes, or are "__proto__".
const space = fc.oneof({ weight: 6, arbitrary: fc.constant('') }, fc.constantFrom(' ', '\n', '\t', '\r\n  '));
const lexeme = fc.oneof(
  fc.constantFrom('5', '5.0', '-0', '0.0', '1e3', '1E-7', '0.1000', '-12.25', '1e400', '12345678901234567890'),
  // Either side of where a number stops writing itself as String does.
  fc.constantFrom('999999999999999', '1234567890123456', '9007199254740993', '-0.5', '0.000001', '0.0000001'),
  fc.constantFrom('0.12345678901234', '0.1234567890123456', '1234567.12345678', '12345678.12345678', '1000', '1e21'),
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,6}$/)),
      fc.oneof(fc.constant(''), fc.stringMatching(/^\.[0-9]{1,4}$/)),
      fc.oneof(fc.constant(''), fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/)),
    )
    .map((parts) => parts.join('')),
);
const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: anyUnit, maxLength: 8 }),
  fc.constantFrom('', '"', '\\', '":', '","a":1,"'),
);
const written = fc.tuple(text, fc.boolean()).map(([value, escapeAll]) =>
  escapeAll
    ? `"${[...value].map((unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`
    : JSON.stringify(value).replace(/\//g, '\\/'),
);
const key = fc.oneof(fc.constantFrom('"a"', '"id"', '"__proto__"', '"0"', '"7"', '"01"', '""'), written);
const { document } = fc.letrec((tie) => ({
  document: fc.tuple(space, tie('value'), space).map((parts) => parts.join('')),
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    lexeme,
    written,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
    .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
  object: fc
    .array(fc.tuple(space, key, space, space, tie('value'), space), { maxLength: 5 })
    .map((members) => `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`),
}));

// Lists of records that mostly share one shape, as API answers do, some written differently:
// a member repeated, added, dropped or moved, a key spelled with an escape, white space.
const shapeKey = fc.constantFrom('id', 'amount', 'note', 'a.b', 'x(1)', '__proto__', '2', '');
const member = fc.tuple(shapeKey, fc.oneof(lexeme, written, fc.constantFrom('true', 'null')));
const change = fc.constantFrom('same', 'same', 'same', 'repeat', 'add', 'drop', 'swap', 'escape', 'space');
const recordList = fc
  .tuple(
    fc.uniqueArray(member, { minLength: 1, maxLength: 5, selector: ([k]) => k }),
    fc.array(fc.tuple(fc.nat(), fc.oneof(lexeme, written), change)),
  )
  .map(([shape, rows]) => {
    const records = rows.map(([at, value, how]) => {
      const members = shape.map(([k, v], i) => [JSON.stringify(k), i === at % shape.length ? value : v]);
      const i = at % members.length;
      if (how === 'repeat') members.push([members[i][0], value]);
      if (how === 'add') members.push(['"extra"', value]);
      if (how === 'swap' && members.length > 1) members.push(...members.splice(0, 1));
      const name = members[i][0];
      if (how === 'escape' && name.length > 2) {
        members[i][0] = `"\\u${name.charCodeAt(1).toString(16).padStart(4, '0')}${name.slice(2)}`;
      }
      if (how === 'drop') members.splice(i, 1);
      const glue = how === 'space' ? ' , ' : ',';
      return `{${members.map(([k, v]) => `${k}:${v}`).join(glue)}}`;
    });
    return `{"data":[${records.join(',')}]}`;
  });

describe('agrees with JSON.parse on values and with lossless-json on number forms and refusals', () => {
  test('generated documents', () => {
    fc.assert(fc.property(document, expectAgreement), { numRuns: 400 });
  });

  test('generated lists of records', () => {
    fc.assert(fc.property(recordList, expectAgreement), { numRuns: 300 });
  });

  test('a parse reads the same whatever was parsed before it', () => {
    const read = (text: string) => {
      try {
        return observe(parseJson(text), 'written');
      } catch (error) {
        return String(error);
      }
    };
    fc.assert(
      fc.property(recordList, recordList, (earlier, text) => {
        const alone = read(text);
        read(earlier);
        expect(read(text)).toEqual(alone);
      }),
      { numRuns: 200 },
    );
  });

  test('documents from fc.json, compact and indented', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        expectAgreement(JSON.stringify(value, null, indent));
      }),
    );
  });

  test.each([
    ['a ledger row', '{"id":7,"amount":100.0,"charge":0,"post_balance":1250.50,"note":"x"}'],
    ['numbers in arrays', '[0,-0,5.0,1e3,1E-7,0.1000,[2.50,[3e+2]]]'],
    [
      'escaped and needless escapes',
      '{"q":"say \\"hi\\"","s":"a\\/b","u":"\\u00e9\\ud83d\\ude00","lone":"\\udc00","n":1.0}',
    ],
    ['strings that look like structure', '{"a":"\\",\\"b\\":5.0","b":"}","c":[":5,"],"d":2.0}'],
    ['indented', '{\n  "data": [\n    { "id": 1, "amount": 5.0 },\n    { "id": 2, "amount": 7.25 }\n  ]\n}\n'],
    [
      'records with numbers either side of writing themselves',
      `{"data":[${['1', '9007199254740993', '12345678901234567', '0.0000001', '-0', '100', '0.000001', '1e2', '2.50']
        .map((v, id) => `{"id":${id},"v":${v},"w":${v.startsWith('-') ? v.slice(1) : `-${v}`}}`)
        .join(',')}]}`,
    ],
    ['a root number', ' 5.0 '],
    ['a root string', '"5.0"'],
    ['nothing but literals', '[true,false,null]'],
  ])('%s', (_name, sample) => {
    expectAgreement(sample);
  });
});

describe('keys', () => {
  test('a key given twice with different values is refused; the same value twice is kept once', () => {
    // JSON.parse takes the last "n" (5.0); a walk that jumps over strings by length could pair
    // the tree's values with the first members and pass the text as 5.
    const crafted = `{"n":5,"a":"x","n":5.0,"q":"z","a":"${'y'.repeat(17)}"}`;
    const refused = [crafted, '{"a":[1],"b":2,"a":{"c":3.0}}', '{"a":1,"a":1.0}', '[{"a":1},{"a":1,"a":2}]'];
    // A list and an object are two values even where lossless-json finds their members equal.
    refused.push('{"a":{},"a":[]}', '{"a":[1],"a":{"0":1}}', '{"b":{"a":{"x":[]},"a":{"x":{}}}}');
    for (const text of refused) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => scanJson(text)).toThrow(SyntaxError);
    }
    // Of two equal values the later is kept, as JSON.parse keeps it, members in its order.
    expect(observe(parseJson('{"a":{"x":1,"y":2},"a":{"y":2,"x":1}}'), 'written')).toEqual({
      entries: [['a', { entries: [['y', { written: '2' }], ['x', { written: '1' }]] }]],
    });
    expect(observe(parseJson('{"a":{"x":[1.0]},"b":2,"a":{"x":[1.0]}}'), 'written')).toEqual({
      entries: [
        ['a', { entries: [['x', [{ written: '1.0' }]]] }],
        ['b', { written: '2' }],
      ],
    });
  });

  test('array-index keys come first, in numeric order', () => {
    expect(observe(parseJson('{"b":1.0,"10":2,"1":3.50,"01":4}'), 'written')).toEqual({
      entries: [
        ['1', { written: '3.50' }],
        ['10', { written: '2' }],
        ['b', { written: '1.0' }],
        ['01', { written: '4' }],
      ],
    });
  });

  test('"__proto__" is an own key and never the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1.0},"x":{"__proto__":[2.0]}}') as Record<string, JsonValue>;
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(observe(value, 'written')).toEqual({
      entries: [
        ['__proto__', { entries: [['polluted', { written: '1.0' }]] }],
        ['x', { entries: [['__proto__', [{ written: '2.0' }]]] }],
      ],
    });
  });

  test('an enumerable key on Object.prototype does not join the members', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.injected = 5;
    try {
      const value = parseJson('{"a":1,"b":[{"c":2.0}]}') as Record<string, JsonValue>;
      expect(Object.keys(value)).toEqual(['a', 'b']);
      expect(observe(value, 'written')).toEqual({
        entries: [
          ['a', { written: '1' }],
          ['b', [{ entries: [['c', { written: '2.0' }]] }]],
        ],
      });
    } finally {
      delete prototype.injected;
    }
  });
});

describe('nesting deeper than the call stack parses as in JSON.parse', () => {
  const depth = 50_000;
  const deep = (open: string, inner: string, close: string) => `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
  /** The value `depth` levels down, through lists or through each object's "a". */
  const bottom = (value: JsonValue): JsonValue => {
    for (let level = 0; level < depth; level++) {
      if (Array.isArray(value)) value = value[0]!;
      else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) value = (value as Record<string, JsonValue>).a!;
      else throw new Error(`neither a list nor an object at depth ${level}`);
    }
    return value;
  };

  test.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('%s, the number at the bottom as written', (_name, open, close) => {
    const value = bottom(parseJson(deep(open, '1.0', close)));
    expect(isLosslessNumber(value) && value.value).toBe('1.0');
  });

  // What a stack overflow throws differs between engines (InternalError in Firefox), so the walk
  // must not wait for one: it hands deep text over well before the call stack could run out.
  test.each([
    [50, true],
    [1_000, false],
  ])('the walk proves %i levels: %s', (levels, proves) => {
    const text = `${'{"a":['.repeat(levels)}1.0${']}'.repeat(levels)}`;
    expect(withWrittenNumbers(JSON.parse(text), text) !== undefined).toBe(proves);
  });

  test('a key given twice: the same deep value is kept, a different one refused', () => {
    const same = deep('[', '1.0', ']');
    expect(observe(bottom((parseJson(`{"k":${same},"k":${same}}`) as Record<string, JsonValue>).k!), 'written')).toEqual({ written: '1.0' });
    expect(() => parseJson(`{"k":${same},"k":${deep('[', '2.0', ']')}}`)).toThrow(SyntaxError);
  });
});

describe('refuses what JSON.parse refuses', () => {
  test.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{1:2}',
    '[1 2]',
    '01',
    '1.',
    '-',
    '+1',
    '.5',
    'NaN',
    'tru',
    '"\\x"',
    '"a\nb"',
    '"unterminated',
    '\uFEFF1',
    '{} x',
    '[1]]',
  ])('%j', (sample) => {
    expect(() => JSON.parse(sample)).toThrow(SyntaxError);
    expect(() => parseJson(sample)).toThrow(SyntaxError);
    expect(() => scanJson(sample)).toThrow(SyntaxError);
  });

  test('documents with a character removed, added or changed', () => {
    const noise = fc.constantFrom(',', ':', '{', '}', '[', ']', '"', '\\', ' ', '0', '.', 'e', '-', 'x', '\u0001');
    const damaged = fc
      .tuple(document, fc.nat(), fc.constantFrom('remove', 'insert', 'replace'), noise)
      .map(([text, at, how, char]) => {
        const i = text.length === 0 ? 0 : at % text.length;
        if (how === 'remove') return text.slice(0, i) + text.slice(i + 1);
        return text.slice(0, i) + char + text.slice(how === 'insert' ? i : i + 1);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        let isJson = true;
        try {
          JSON.parse(text);
        } catch {
          isJson = false;
        }
        if (isJson) {
          expectAgreement(text);
        } else {
          expect(() => parseJson(text)).toThrow(SyntaxError);
          expect(() => scanJson(text)).toThrow(SyntaxError);
        }
      }),
      { numRuns: 600 },
    );
  });
});

describe('the walk beside JSON.parse', () => {
  // It must hand over whatever it cannot prove, and prove the answers the API sends, or every
  // answer would silently take the slow path.
  test.each([
    ['compact', '{"success":true,"data":[{"id":1,"amount":100.0,"note":"a \\"b\\" \\/ \\u00e9"}]}', true],
    ['a list of records', `{"data":[${'{"id":1,"amount":100.0,"note":"\\"b\\""},'.repeat(3)}{"id":2,"amount":5}]}`, true],
    ['indented', '{\n  "data": [ 1.0, "x", null ]\n}', true],
    ['duplicate keys', `{"n":5,"a":"x","n":5.0,"q":"z","a":"${'y'.repeat(17)}"}`, false],
    ['array-index keys', '{"b":1.0,"1":2}', false],
  ])('%s', (_name, text, proves) => {
    expect(withWrittenNumbers(JSON.parse(text), text) !== undefined).toBe(proves);
  });
});
