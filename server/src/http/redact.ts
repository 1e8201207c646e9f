/**
 * Query keys whose values never reach a log line: secrets, and what says who a person is (a
 * parent's address, a child's name, a guardian's phone and trade, a parent's unguessable id).
 * Compared without case.
 */
const SECRET_KEYS = new Set([
  'password',
  'code',
  'deviceid',
  'token',
  'id_token',
  'key',
  'secret',
  'otp',
  'email',
  'nom',
  'prenom',
  'phone',
  'profession',
  'full_name',
  'parent',
]);

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/** The request URL with the value of every secret query key replaced by "***". */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = equals === -1 ? pair : pair.slice(0, equals);
      return SECRET_KEYS.has(decodedKey(key)) ? `${key}=***` : pair;
    });
  return `${url.slice(0, mark)}?${pairs.join('&')}`;
}
