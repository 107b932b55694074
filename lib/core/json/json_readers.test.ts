/*
 * Checks the readers that take typed values out of parsed JSON: what they accept, when they fall
 * back, and how they word a refusal. The tables pick a reader by its key in `readers` and put the
 * row's JSON text under the one key "v", so the way a number is written (5 or 5.0) is part of the
 * case. Refusals are checked by class, and mostly by message too. Later tests build values in
 * code, for inherited keys, infinities and the two kinds of number. One test changes global state,
 * a member planted on Object.prototype, and has to remove it again.
 */
import { describe, expect, test } from '@jest/globals';
import { object } from '../../../test/records';
import {
  DecodeError,
  FigureOutOfRange,
  decodeRecords,
  isPresent,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readOptionalString,
  readString,
  readTextList,
  readWholeNumber,
  requireObject,
  sumOfFigures,
} from './json_readers';
import { LosslessNumber } from 'lossless-json';

import { jsonInt, parseJson, type JsonObject, type JsonValue } from './json_value';

// Each reader with a fallback that no accepted value in the table produces.
const readers: Record<string, (json: JsonObject) => unknown> = {
  number: (json) => readNumber(json, 'v', -1),
  wholeNumber: (json) => readWholeNumber(json, 'v', -1),
  int: (json) => readInt(json, 'v', -1),
  string: (json) => readString(json, 'v', 'fallback'),
  optionalString: (json) => readOptionalString(json, 'v'),
  bool: (json) => readBool(json, 'v', true),
  object: (json) => readObject(json, 'v'),
  list: (json) => readList(json, 'v', (element) => element),
  textList: (json) => readTextList(json, 'v'),
};
type Reader = keyof typeof readers;

describe('absent and null take the fallback', () => {
  const fallbacks: [Reader, unknown][] = [
    ['number', -1],
    ['wholeNumber', -1],
    ['int', -1],
    ['string', 'fallback'],
    ['optionalString', null],
    ['bool', true],
    ['object', {}],
    ['list', []],
    ['textList', []],
  ];
  test.each(fallbacks)('%s', (reader, fallback) => {
    expect(readers[reader](object('{}'))).toEqual(fallback);
    expect(readers[reader](object('{"v":null}'))).toEqual(fallback);
    // Keys inherited from Object.prototype are not members.
    expect(readers[reader]({})).toEqual(fallback);
  });
});

describe('accepted values', () => {
  const accepted: [Reader, string, unknown][] = [
    ['number', '5', 5],
    ['number', '5.0', 5],
    ['number', '-12.25', -12.25],
    ['number', '1e3', 1000],
    ['number', '0', 0],
    ['wholeNumber', '7', 7],
    ['wholeNumber', '3.9', 3],
    ['wholeNumber', '-2.7', -2],
    ['wholeNumber', '5.0', 5],
    ['wholeNumber', '1e3', 1000],
    ['int', '5', 5],
    ['int', '-3', -3],
    ['int', '0', 0],
    // The edges of reading an integer without its pattern: -0, and the largest safe integers.
    ['int', '-0', 0],
    ['number', '-0', 0],
    ['int', '9007199254740991', 9007199254740991],
    ['int', '-9007199254740991', -9007199254740991],
    ['string', '""', ''],
    ['string', '"hello"', 'hello'],
    ['optionalString', '""', ''],
    ['optionalString', '"x"', 'x'],
    ['bool', 'false', false],
    ['bool', 'true', true],
    ['object', '{"a":1}', { a: expect.anything() }],
    ['object', '{"isLosslessNumber":true,"value":"5"}', { isLosslessNumber: true, value: '5' }],
    ['list', '[{"a":"x"},{"b":"y"}]', [{ a: 'x' }, { b: 'y' }]],
    ['list', '[]', []],
    ['textList', '["a",1,2.5,true]', ['a', '1', '2.5', 'true']],
  ];
  test.each(accepted)('%s reads %s', (reader, written, expected) => {
    // toEqual tells 0 from -0, so the "-0" rows pass only when the reader returns a positive zero.
    expect(readers[reader](object(`{"v":${written}}`))).toEqual(expected);
  });
});

describe('wrong kinds are refused with the key and what was found', () => {
  const refused: [Reader, string, string][] = [
    ['number', '"5"', 'the text "5"'],
    ['number', 'true', 'the boolean true'],
    ['number', '[]', 'a list'],
    ['number', '{}', 'an object'],
    // An object from the server is never taken for a number, whatever members it has.
    ['number', '{"isLosslessNumber":true,"value":"5"}', 'an object'],
    ['wholeNumber', '"3"', 'the text "3"'],
    ['wholeNumber', 'false', 'the boolean false'],
    ['int', '5.0', 'the number 5.0'],
    ['int', '1e3', 'the number 1e3'],
    ['int', '2.5', 'the number 2.5'],
    ['int', '"5"', 'the text "5"'],
    ['int', '9007199254740992', 'the number 9007199254740992'],
    ['int', '1e400', 'the number 1e400'],
    ['number', '1e400', 'the number 1e400'],
    ['string', '5', 'the number 5'],
    ['string', 'true', 'the boolean true'],
    ['string', '["a"]', 'a list'],
    ['optionalString', '0', 'the number 0'],
    ['optionalString', '{}', 'an object'],
    ['bool', '1', 'the number 1'],
    ['bool', '"true"', 'the text "true"'],
    ['object', '[]', 'a list'],
    ['object', '"{}"', 'the text "{}"'],
    ['list', '{}', 'an object'],
    ['list', '"[]"', 'the text "[]"'],
    ['textList', '"a,b"', 'the text "a,b"'],
    ['textList', '3', 'the number 3'],
  ];
  test.each(refused)('%s refuses %s', (reader, written, found) => {
    const read = () => readers[reader](object(`{"v":${written}}`));
    // toThrow with a class accepts subclasses. The number row 1e400 depends on that: the
    // out-of-range table below expects FigureOutOfRange for the same input.
    expect(read).toThrow(DecodeError);
    // Anchored at both ends, with only the expected kind left open by `.*`. Brackets and braces
    // are escaped first, so the text "[]" is matched as \[\]; unescaped, [] is an empty character
    // class that matches nothing.
    expect(read).toThrow(new RegExp(`^"v" must be .*, found ${found.replace(/[[\]{}]/g, '\\$&')}$`));
  });
});

describe('figures the app cannot show are refused as out of range', () => {
  // The limit applies to the size before any cutting: 999999999999999.9 is still below 10^15, and
  // readWholeNumber then drops the fraction towards zero.
  const inRange: [Reader, string, number][] = [
    ['number', '999999999999999.9', 999999999999999.9],
    ['number', '-999999999999999', -999999999999999],
    ['wholeNumber', '999999999999999.9', 999999999999999],
    // An id is no figure: the integer reader keeps every safe integer.
    ['int', '1000000000000000', 1e15],
  ];
  test.each(inRange)('%s keeps %s', (reader, written, expected) => {
    expect(readers[reader](object(`{"v":${written}}`))).toBe(expected);
  });

  // The bound itself is already out: 10^15 is refused however it is written. 1e400 is too large
  // for a double and would convert to Infinity, yet the message has to quote it as the server
  // wrote it.
  const outOfRange: [Reader, string][] = [
    ['number', '1000000000000000'],
    ['number', '-1e15'],
    ['number', '1e308'],
    ['number', '1e400'],
    ['number', '-1e400'],
    ['wholeNumber', '1e15'],
    ['wholeNumber', '1e400'],
  ];
  test.each(outOfRange)('%s refuses %s', (reader, written) => {
    const read = () => readers[reader](object(`{"v":${written}}`));
    expect(read).toThrow(FigureOutOfRange);
    expect(read).toThrow(`"v" must be a number of size below 10^15, found the number ${written}`);
  });

  test('a number built in code is held to the same limit, in a long list too', () => {
    for (const value of [1e15, -1e308, Number.POSITIVE_INFINITY, Number.NaN]) {
      // The infinities and the finite values past the limit must give FigureOutOfRange; for NaN
      // any DecodeError will do.
      expect(() => readNumber({ v: value }, 'v', 0)).toThrow(Number.isNaN(value) ? DecodeError : FigureOutOfRange);
    }
    // Twelve good elements come before the bad one at index 12, so the limit has to hold for an
    // element deep in a list, and the error has to leave readList with its class intact.
    const items: JsonValue[] = Array.from({ length: 20 }, (_, index) => ({ v: index === 12 ? 1e308 : index }));
    expect(() => readList({ items }, 'items', (element) => readNumber(element, 'v', 0))).toThrow(FigureOutOfRange);
  });

  test('a wrong kind is no figure out of range', () => {
    for (const written of ['"1e308"', 'true', '[]']) {
      const read = () => readNumber(object(`{"v":${written}}`), 'v', 0);
      expect(read).toThrow(DecodeError);
      // The DecodeError check alone would also pass for a FigureOutOfRange, so this second one is
      // what keeps the two apart. The text "1e308" is the telling case: it must be refused for
      // being a text, without its content being weighed as a number.
      expect(read).not.toThrow(FigureOutOfRange);
    }
  });
});

describe('sums of figures', () => {
  test.each<[string, number[], number]>([
    ['none', [], 0],
    ['balances', [1250.75, 80, 0.5], 1331.25],
    // Below the limit each, above it together: still a figure the app can show.
    ['three just below the limit', [9e14, 9e14, 9e14], 2.7e15],
    ['a negative zero', [-0], 0],
  ])('%s add up', (_name, figures, sum) => {
    // Object.is separates 0 from -0, so the row [-0] needs a positive zero, which a sum started at
    // 0 gives (0 + -0 is 0).
    expect(Object.is(sumOfFigures('balances', figures), sum)).toBe(true);
  });

  // Finite figures can still fail together: 1e308 + 1e308 is past the largest double and becomes
  // Infinity. Opposite infinities add up to NaN, so a check for an infinite sum alone would miss
  // that row.
  test.each<[string, number[]]>([
    ['three balances of 1e308', [1e308, 1e308, 1e308]],
    ['an infinite one', [1, Number.NEGATIVE_INFINITY]],
    ['opposite infinities', [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ['no number', [1, Number.NaN]],
  ])('%s refuse the record', (_name, figures) => {
    expect(() => sumOfFigures('balances', figures)).toThrow(FigureOutOfRange);
  });
});

describe('lists of records', () => {
  test('an element that is not an object names its place', () => {
    // Places count from zero: {} is items[0] and passes, 3 is items[1].
    expect(() => readList(object('{"items":[{},3]}'), 'items', (element) => element)).toThrow(
      '"items[1]" must be an object, found the number 3',
    );
  });

  // Unlike a null member, which takes the reader's fallback, a null element has none to take;
  // dropping it would silently shorten the list.
  test('an element null is refused, not skipped', () => {
    expect(() => readList(object('{"items":[null]}'), 'items', (element) => element)).toThrow(DecodeError);
  });

  test('a failure inside an element reaches the caller', () => {
    const decode = (element: JsonObject) => readInt(element, 'id', 0);
    // The middle element has no id, so it stays in the list with the fallback 0. In the refusal
    // below, the message names the element's own key, "id", and not its place in the list.
    expect(readList(object('{"items":[{"id":1},{},{"id":3}]}'), 'items', decode)).toEqual([1, 0, 3]);
    expect(() => readList(object('{"items":[{"id":1},{"id":"2"}]}'), 'items', decode)).toThrow(
      '"id" must be an integer, found the text "2"',
    );
  });

  test('decodeRecords takes a whole answer and refuses anything but a list of objects', () => {
    const decode = (element: JsonObject) => readString(element, 'name', '');
    expect(decodeRecords(parseJson('[{"name":"a"},{"name":"b"}]'), 'plans', decode)).toEqual(['a', 'b']);
    const refused: JsonValue[] = [parseJson('{}'), parseJson('[1]'), 'x'];
    // The pattern leaves the closing quote out so that it fits both a wrong answer as a whole
    // ("plans") and a wrong element in it ("plans[0]").
    for (const value of refused) expect(() => decodeRecords(value, 'plans', decode)).toThrow(/^"plans/);
  });
});

describe('what a list element inherits is not one of its members', () => {
  // Four readers on the same key, so a lent value shows whatever its kind: a text would come back
  // from the string readers or make the number readers throw, and a number the other way round.
  const fields = (json: JsonObject) => [
    readNumber(json, 'v', -1),
    readInt(json, 'v', -1),
    readString(json, 'v', 'fallback'),
    readOptionalString(json, 'v'),
  ];
  const fallbacks = Array.from({ length: 20 }, () => [-1, -1, 'fallback', null]);

  test.each([
    ['a text', 'lent'],
    ['a number', 7],
    ['a number kept as written', new LosslessNumber('7.0')],
  ])('%s lent by Object.prototype', (_kind, lent) => {
    const prototype = Object.prototype as Record<string, unknown>;
    // From here until the `finally`, every ordinary object in this process inherits `v`. Without
    // the delete, later tests would run with the planted member still there.
    prototype.v = lent;
    try {
      const items: JsonValue[] = Array.from({ length: 20 }, () => ({}));
      expect(readList({ items }, 'items', fields)).toEqual(fallbacks);
    } finally {
      delete prototype.v;
    }
  });

  test('elements with a prototype of their own', () => {
    // Here `v` sits on a prototype made for the element, not on Object.prototype, so a reader has
    // to ask whether the key is the object's own; nothing global needs undoing.
    const items = Array.from({ length: 20 }, () => Object.create({ v: 'lent' }) as JsonObject);
    expect(readList({ items }, 'items', fields)).toEqual(fallbacks);
  });
});

test('requireObject passes an object through and names what it was given otherwise', () => {
  const json = object('{"a":1}');
  // toBe asks for the very same object, not an equal copy.
  expect(requireObject(json, 'data')).toBe(json);
  expect(() => requireObject(parseJson('[]'), 'data')).toThrow('"data" must be an object, found a list');
  expect(() => requireObject(null, 'data')).toThrow('"data" must be an object, found null');
});

test('isPresent treats null as absent', () => {
  // 0 and false count as present, so the test cannot be one of truthiness; "d" is missing
  // altogether, "b" is there but null.
  const json = object('{"a":0,"b":null,"c":false}');
  expect([isPresent(json, 'a'), isPresent(json, 'b'), isPresent(json, 'c'), isPresent(json, 'd')]).toEqual([
    true,
    false,
    true,
    false,
  ]);
});

test('a long text is shortened in the message', () => {
  const long = 'x'.repeat(100);
  // Of the 100 characters the first 40 are kept, then the ellipsis, inside the closing quote.
  expect(() => readNumber(object(`{"v":"${long}"}`), 'v', 0)).toThrow(`found the text "${'x'.repeat(40)}…"`);
});

test('a plain number and one kept as written read alike', () => {
  // parseJson gives 7 for "7" but a LosslessNumber for "7.0"; code builds either kind.
  const plain: JsonObject = { i: 7, r: 2.5, z: -0 };
  const written: JsonObject = { i: jsonInt(7), r: new LosslessNumber('2.5'), z: new LosslessNumber('-0') };
  for (const json of [plain, written]) {
    expect([readInt(json, 'i', -1), readNumber(json, 'r', -1), readWholeNumber(json, 'r', -1)]).toEqual([7, 2.5, 2]);
    // Both readers must turn -0 into 0, whether it came as a plain number or as the written text
    // "-0".
    expect(Object.is(readNumber(json, 'z', -1), 0) && Object.is(readInt(json, 'z', -1), 0)).toBe(true);
    expect(() => readInt(json, 'r', 0)).toThrow('"r" must be an integer, found the number 2.5');
    expect(() => readString(json, 'i', '')).toThrow('"i" must be a text, found the number 7');
    // As texts the two kinds must agree as well: 7 and jsonInt(7) both read "7".
    expect(readTextList({ v: [json.i, json.r] }, 'v')).toEqual(['7', '2.5']);
  }
});
