import { isYoutubeAddress, type MediaKind } from '../mediaFiles';
import type { Cell, ExportScope, Field, PackRecord, Schema, WriteScope } from './kind';

/** The field kinds of the manifests: their schema, their check, and how a column holds them. */

/** The longest texts the server takes, in characters. */
export const TEXT_LIMITS = { cle: 80, nom: 100, titre: 200, description: 2000, question: 500, reponse: 300 } as const;

export const KEY_PATTERN = '^[a-z0-9]+(-[a-z0-9]+)*$';
export const keySchema: Schema = {
  type: 'string',
  maxLength: TEXT_LIMITS.cle,
  pattern: KEY_PATTERN,
  description: 'Clé stable : minuscules, chiffres et tirets',
};
export const textSchema = (maxLength: number): Schema => ({ type: 'string', minLength: 1, maxLength });
const mediaSchema = (description: string): Schema => ({ type: 'string', pattern: '^media/', description });
export const flagSchema: Schema = { type: 'boolean' };
const videoSchema: Schema = { type: 'string', description: 'Adresse YouTube, ou vidéo MP4 du paquet sous media/' };
export const listSchema = (items: Schema): Schema => ({ type: 'array', items });
export const objectSchema = (required: string[], properties: Record<string, Schema>): Schema => ({
  type: 'object',
  required,
  additionalProperties: false,
  properties,
});

interface Options {
  required?: boolean;
  column?: string;
}

/** The record's key: its content_key column. */
export const key = (schema: Schema = keySchema): Field => ({ schema, required: true, column: 'content_key' });

/** A text stored as it is; an absent one as null, or as the empty text where the column wants one. */
export const text = (maxLength: number, options: Options & { absent?: '' | null } = {}): Field => {
  const absent = options.absent ?? null;
  return {
    schema: textSchema(maxLength),
    ...options,
    store: (value: string | undefined) => value ?? absent,
    load: (cell: string | null) => (cell === null || cell === absent ? undefined : cell),
  };
};

export const integer = (options: Options = {}): Field => ({
  schema: { type: 'integer', minimum: 0 },
  ...options,
  store: (value: number | undefined) => value ?? null,
  load: (cell: number | null) => cell ?? undefined,
});

/** A choice among fixed values, stored as itself or as the number the database gives it. */
export const choice = <K extends string>(values: readonly K[], options: Options & { ids?: Record<K, number> } = {}): Field => {
  const { ids, ...rest } = options;
  const keys = new Map(Object.entries(ids ?? {}).map(([k, id]) => [id as number, k]));
  return {
    schema: { enum: [...values] },
    ...rest,
    store: (value: K) => (ids === undefined ? value : ids[value]),
    load: (cell: Cell) => (ids === undefined ? cell : keys.get(cell as number)),
  };
};

/** A flag stored as 1 or 0; false is written as nothing. */
export const flag = (column: string): Field => ({
  schema: flagSchema,
  column,
  store: (value: boolean | undefined) => (value ? 1 : 0),
  load: (cell: number) => (cell === 1 ? true : undefined),
});

const MEDIA_DESCRIPTIONS: Record<Exclude<MediaKind, 'video'>, string> = {
  picture: 'Image WebP, JPEG ou PNG du paquet, sous media/',
  jpeg: 'Image JPEG du cycle',
  pdf: 'Document PDF du paquet, sous media/',
};

/** A file of the pack, stored under its content-addressed name; an absent one as null or the empty text. */
export const media = (kind: Exclude<MediaKind, 'video'>, options: Options & { absent?: '' | null } = {}): Field => {
  const absent = options.absent ?? null;
  return {
    schema: mediaSchema(MEDIA_DESCRIPTIONS[kind]),
    ...options,
    check: (value: string, at, scope) => scope.checker.media(scope.manifest, at, kind, value),
    store: (value: string | undefined, scope: WriteScope) => (value === undefined ? absent : scope.media(value)),
    load: (cell: string | null, scope: ExportScope) => scope.media(cell),
  };
};
export const picture = (options: Options & { absent?: '' | null } = {}) => media('picture', options);
export const pdf = (options: Options & { absent?: '' | null } = {}) => media('pdf', options);

/** A YouTube address as it is, or a video of the pack under its stored name. */
export const video = (options: Options & { absent?: '' | null } = {}): Field => {
  const absent = options.absent ?? null;
  return {
    schema: videoSchema,
    ...options,
    check: (value: string, at, scope) => scope.checker.video(scope.manifest, at, value),
    store: (value: string | undefined, scope: WriteScope) =>
      value === undefined ? absent : isYoutubeAddress(value) ? value : scope.media(value),
    load: (cell: string | null, scope: ExportScope) => scope.video(cell),
  };
};

/** The key of a record of another kind, stored as that record's id. */
export const reference = (kind: string, what: string, options: Options = {}): Field => ({
  schema: keySchema,
  ...options,
  check: (value: string, at, scope) => {
    scope.checker.reference(scope.manifest, at, scope.places(kind), value, what);
  },
  store: (value: string | undefined, scope: WriteScope) => (value === undefined ? null : scope.ids(kind).get(value)!),
  load: (cell: number | null, scope: ExportScope) => (cell === null ? undefined : scope.keys(kind).get(cell)),
});

/** A column holding the record's place in its list. */
export const rankInList = { label: 'ordre', value: (_record: PackRecord, index: number) => index };

const groupRanks = new WeakMap<readonly PackRecord[], number[]>();
/** A column holding the record's place among those of its group, in the pack's order. */
export const rankWithin = (group: (record: PackRecord) => string) => ({
  label: 'ordre',
  value: (_record: PackRecord, index: number, records: readonly PackRecord[]) => {
    let ranks = groupRanks.get(records);
    if (ranks === undefined) {
      const next = new Map<string, number>();
      ranks = records.map((record) => {
        const rank = next.get(group(record)) ?? 0;
        next.set(group(record), rank + 1);
        return rank;
      });
      groupRanks.set(records, ranks);
    }
    return ranks[index]!;
  },
});
