/*
 * Pins how the bytes of a reply body become text. Strict UTF-8 answers null instead of putting in
 * replacement characters, and that null is what lets a body without a charset fall back to
 * Latin-1. The tables pair raw bytes with the expected string, null standing for a refusal.
 */
import { decodeBodyText, decodeLatin1, decodeUtf8 } from './textDecoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  // The euro sign shows the arithmetic: lead 0xe2 leaves 2, 0x82 makes it 2 * 64 + 2 = 130, and
  // 0xac makes it 130 * 64 + 44 = 8364, which is U+20AC. The overlong e0 80 af comes out as 0x2f,
  // below the 0x800 minimum for three bytes, so it is null.
  test.each<[string, Uint8Array, string | null]>([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two-byte letter', bytes(0x43, 0x6f, 0x6c, 0x6c, 0xc3, 0xa8, 0x67, 0x65), 'Collège'],
    ['three-byte letter', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte letter as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['leading byte order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x61), 'a'],
    ['overlong two-byte form', bytes(0xc0, 0xaf), null],
    ['overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
    ['overlong four-byte form', bytes(0xf0, 0x82, 0x82, 0xac), null],
    ['truncated sequence at the end', bytes(0x61, 0xc3), null],
    ['truncated sequence before ASCII', bytes(0xe2, 0x82, 0x61), null],
    ['lone continuation byte', bytes(0x80), null],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['Latin-1 byte', bytes(0x43, 0xe8, 0x65), null],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  test('a body larger than one conversion chunk keeps every character', () => {
    // Each repeat is 4 UTF-16 units, as the emoji takes two, so the text has 40,000 units and is
    // converted in five chunks of at most 8192.
    const text = 'é€😀'.repeat(10_000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

test('decodeLatin1 maps every byte to the code point of the same value', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(decodeLatin1(all)).toBe(String.fromCharCode(...all));
});

describe('decodeBodyText', () => {
  const utf8 = bytes(0xc3, 0xa8);
  const latin1 = bytes(0xe8);
  // The lone byte 0xe8 shows the rule: without a charset it fails as UTF-8 and is read as Latin-1
  // "è", but with utf-8 named it is refused, since a named charset gets no fallback.
  test.each<[string, string | null, Uint8Array, string | null]>([
    ['no Content-Type, UTF-8 bytes', null, utf8, 'è'],
    ['no charset, UTF-8 bytes', 'application/json', utf8, 'è'],
    ['no charset, bytes that are not UTF-8', 'application/json', latin1, 'è'],
    ['utf-8', 'application/json; charset=utf-8', utf8, 'è'],
    ['quoted upper-case charset', 'application/json; Charset="UTF-8"', utf8, 'è'],
    ['utf-8 named but the bytes are not', 'application/json; charset=utf-8', latin1, null],
    ['iso-8859-1 reads UTF-8 bytes as two letters', 'application/json;charset=ISO-8859-1', utf8, 'Ã¨'],
    ['latin1', 'text/plain; format=flowed; charset=latin1', latin1, 'è'],
    ['us-ascii', 'application/json; charset=us-ascii', bytes(0x61), 'a'],
    ['us-ascii with a high byte', 'application/json; charset=us-ascii', latin1, null],
    ['unknown charset', 'application/json; charset=koi8-r', bytes(0x61), null],
  ])('%s', (_, contentType, input, expected) => {
    // Folds both result shapes into one expected column; the error wording of a refusal is not
    // compared.
    const result = decodeBodyText(input, contentType);
    expect(result.ok ? result.text : null).toBe(expected);
  });
});
