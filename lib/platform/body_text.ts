// Turns an answer's bytes into text in the character set its Content-Type names.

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

/**
 * `name` has to be passed in lower case, since only the keys are lowered here. With keys differing
 * only in case, the first one listed wins.
 */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return headers[key];
  }
  return undefined;
}

/** The charset label a Content-Type names, or the default for its media type. */
export function charsetOf(contentType: string | undefined): string {
  if (contentType === undefined) return 'iso-8859-1';
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    // The length check keeps a lone quote mark from counting as both the opening and the closing
    // one.
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    // An empty value doesn't end the search: a later charset parameter can still answer, and
    // otherwise the media type's default does.
    if (value !== '') return value.toLowerCase();
  }
  const type = mediaType.trim().toLowerCase();
  // So `application/problem+json` without a charset gives utf-8, while `text/html` gives
  // iso-8859-1.
  return type === 'application/json' || /^application\/[^\s/;]+\+json$/.test(type) ? 'utf-8' : 'iso-8859-1';
}

/**
 * Each byte becomes the character of the same number. Chunks of 8192 keep the spread call below
 * the engine's limit on arguments.
 */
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
  // A leading byte order mark is dropped, as TextDecoder does by default; one further in stays as
  // a character.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let trailing: number;
    let minimum: number;
    // Each branch keeps the lead byte's payload bits, the number of continuation bytes and the
    // smallest code point that length may carry. Leads 0xc0 and 0xc1 are left out because they
    // could only begin overlong forms.
    if (lead < 0x80) [codePoint, trailing, minimum] = [lead, 0, 0];
    else if (lead >= 0xc2 && lead <= 0xdf) [codePoint, trailing, minimum] = [lead & 0x1f, 1, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [codePoint, trailing, minimum] = [lead & 0x0f, 2, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [codePoint, trailing, minimum] = [lead & 0x07, 3, 0x10000];
    else invalidUtf8();
    // Each continuation byte adds six bits: e2 82 ac goes 0x2, 0x82, 0x20ac, the euro sign.
    for (let k = 1; k <= trailing; k++) {
      const next = bytes[i + k];
      // Reading past the end gives undefined, so a sequence cut short fails here too.
      if (next === undefined || (next & 0xc0) !== 0x80) invalidUtf8();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // e0 80 af yields 0x2f, below the three-byte minimum of 0x800, and is refused as overlong.
    if (codePoint < minimum || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) invalidUtf8();
    if (codePoint > 0xffff) {
      // U+1F600 has offset 0xf600, which splits into the surrogates 0xd83d and 0xde00.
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
export function decodeBody(bytes: Uint8Array, charset: string): string {
  // The label sets hold lower-case names, the form charsetOf returns; they are compared exactly.
  if (latin1Labels.has(charset)) return bytesToChars(bytes, 0xff);
  if (asciiLabels.has(charset)) return bytesToChars(bytes, 0x7f);
  if (utf8Labels.has(charset) && typeof TextDecoder !== 'function') return decodeUtf8Strict(bytes);
  // Throws RangeError for a label it does not know.
  return String(new TextDecoder(utf8Labels.has(charset) ? 'utf-8' : charset, { fatal: true }).decode(bytes));
}
