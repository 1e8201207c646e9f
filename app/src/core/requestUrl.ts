import { orderedQuery, type Exchange, type QueryValues } from '@zelibo/protocol';

const HEX = '0123456789ABCDEF';
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  return [0xf0 | (codePoint >> 18), 0x80 | ((codePoint >> 12) & 0x3f), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
}

/**
 * A query value as its UTF-8 bytes with everything but letters, digits and "-._~" escaped, so
 * that no value can add a key or end the query. A lone surrogate (no UTF-8 form) goes as U+FFFD.
 */
export function percentEncode(value: string): string {
  let encoded = '';
  for (const char of value) {
    if (UNRESERVED.test(char)) {
      encoded += char;
      continue;
    }
    const codePoint = char.codePointAt(0) as number;
    const isSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    for (const byte of utf8Bytes(isSurrogate ? 0xfffd : codePoint)) encoded += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return encoded;
}

/** Base URL, path and, when the exchange has keys, "?" and its pairs in the exchange's order. */
export function requestUrl<E extends Exchange>(baseUrl: string, exchange: E, values: QueryValues<E>): string {
  const pairs = orderedQuery(exchange, values);
  if (pairs.length === 0) return baseUrl + exchange.path;
  return baseUrl + exchange.path + '?' + pairs.map(([key, value]) => key + '=' + percentEncode(value)).join('&');
}
