/** The longest text, in characters, that the server takes for a query key; keys not listed take DEFAULT_TEXT_LIMIT. */
const TEXT_LIMITS: ReadonlyMap<string, number> = new Map([
  ['nom', 60],
  ['prenom', 60],
  ['email', 254],
  ['phone', 30],
  ['profession', 80],
  ['password', 128],
  ['full_name', 121],
  ['sujet', 300],
  ['content', 2000],
]);

const DEFAULT_TEXT_LIMIT = 200;

/** How a message names a key whose name is not the field's French name. */
const FIELD_NAMES: ReadonlyMap<string, string> = new Map([['content', 'message']]);

/** The French message for the first query value over its limit, or null when every value fits. */
export function overlongQueryValue(query: unknown): string | null {
  if (typeof query !== 'object' || query === null) return null;
  for (const [key, raw] of Object.entries(query as Record<string, unknown>)) {
    const limit = TEXT_LIMITS.get(key) ?? DEFAULT_TEXT_LIMIT;
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (typeof value === 'string' && [...value].length > limit)
        return `Le champ « ${FIELD_NAMES.get(key) ?? key} » ne peut dépasser ${limit} caractères.`;
    }
  }
  return null;
}
