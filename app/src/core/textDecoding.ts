// Plain decoders: Hermes may lack TextDecoder, and we need to know when bytes are not UTF-8.

const CHUNK = 0x2000;

function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    // apply accepts any array-like; chunks keep the argument count within engine limits.
    const chunk = units.subarray(start, Math.min(start + CHUNK, length)) as unknown as number[];
    text += String.fromCharCode.apply(null, chunk);
  }
  return text;
}

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

/** Seven-bit text; null when a byte has its high bit set. */
export function decodeAscii(bytes: Uint8Array): string | null {
  return bytes.every((byte) => byte < 0x80) ? decodeLatin1(bytes) : null;
}

const isContinuation = (byte: number | undefined): byte is number => byte !== undefined && (byte & 0xc0) === 0x80;

/**
 * Strict UTF-8 (no overlong forms, no surrogates, nothing above U+10FFFF, no truncated
 * sequence); null when the bytes are not UTF-8. A leading byte order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
      continue;
    }
    let size: number;
    let min: number;
    let codePoint: number;
    if (lead >= 0xc2 && lead <= 0xdf) [size, min, codePoint] = [2, 0x80, lead & 0x1f];
    else if (lead >= 0xe0 && lead <= 0xef) [size, min, codePoint] = [3, 0x800, lead & 0x0f];
    else if (lead >= 0xf0 && lead <= 0xf4) [size, min, codePoint] = [4, 0x10000, lead & 0x07];
    else return null;
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      if (!isContinuation(next)) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) return null;
    if (codePoint >= 0x10000) {
      units[length++] = 0xd800 + ((codePoint - 0x10000) >> 10);
      units[length++] = 0xdc00 + ((codePoint - 0x10000) & 0x3ff);
    } else {
      units[length++] = codePoint;
    }
    i += size;
  }
  return fromCodeUnits(units, length);
}

const charsets: Record<string, (bytes: Uint8Array) => string | null> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};

/** The charset parameter of a Content-Type header, lower-cased and unquoted; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, value] = parameter.split('=', 2).map((part) => part.trim());
    if (name?.toLowerCase() === 'charset' && value) return value.replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return null;
}

export type BodyText = { ok: true; text: string } | { ok: false; error: string };

/**
 * The text of a reply body: by the charset its Content-Type names; without one, UTF-8 unless the
 * bytes are not UTF-8, then ISO-8859-1.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): BodyText {
  const charset = charsetOf(contentType);
  if (charset === null) return { ok: true, text: decodeUtf8(bytes) ?? decodeLatin1(bytes) };
  const decode = charsets[charset];
  if (!decode) return { ok: false, error: `unknown charset "${charset}"` };
  const text = decode(bytes);
  return text === null ? { ok: false, error: `body is not valid ${charset}` } : { ok: true, text };
}
