/** An empty JSON object, array or text. */
export function isEmptyJson(value: unknown): boolean {
  if (value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** Empty, or a list of one empty element: what the server sends for a subject without lessons. */
export function isEmptyList(value: unknown): boolean {
  return isEmptyJson(value) || (Array.isArray(value) && value.length === 1 && isEmptyJson(value[0]));
}

/** Decodes a body, or says it is empty when `isEmpty` holds for the value that `pick` takes from it. */
export function emptyOr<T>(isEmpty: (value: unknown) => boolean, pick: (json: unknown) => unknown, decode: (body: string) => T) {
  return (body: string): T | 'empty' => (isEmpty(pick(JSON.parse(body))) ? 'empty' : decode(body));
}
