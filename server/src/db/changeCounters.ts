/**
 * Tables that no shared reply reads: the accounts, their sessions and devices, and the records
 * kept to count, limit and replay their requests. Writing them leaves every kept reply in place.
 */
export const PRIVATE_TABLES: ReadonlySet<string> = new Set([
  'parents',
  'pupils',
  'device_bindings',
  'one_time_codes',
  'sessions',
  'quiz_attempts',
  'assistant_usage',
  'rate_limit_windows',
  'idempotent_replies',
  'change_counters',
  // Derived from the catalogue's tables, which are counted, and made again when their count moves.
  'search_rows',
  'search_store',
  'staff',
  'staff_sessions',
  'staff_password_links',
  'forum_suspensions',
  'audit_lines',
  'groups',
  'group_teachers',
  'group_pupils',
  'change_marks',
  'kysely_migration',
  'kysely_migration_lock',
]);

/**
 * The kinds of data a kept reply reads, each with the tables it is read from. Each has its own
 * counter, so that a write empties only the replies that read what it wrote: a forum post leaves
 * the catalogue's replies in place.
 */
export const SCOPE_TABLES = {
  catalogue: [
    'classes',
    'programmes',
    'cycles',
    'subjects',
    'class_subjects',
    'chapters',
    'lessons',
    'supervised_work',
    'quiz_questions',
    'quiz_answers',
  ],
  library: ['library_kinds', 'library_items', 'library_episodes', 'advertisements'],
  professional: ['professional_modules', 'professional_items', 'professional_episodes', 'other_items'],
  forum: ['forum_authors', 'forum_topics', 'forum_messages'],
} as const;

export type Scope = keyof typeof SCOPE_TABLES;

export const SCOPES = Object.keys(SCOPE_TABLES) as Scope[];

const scopeByTable: ReadonlyMap<string, Scope> = new Map(
  SCOPES.flatMap((scope) => SCOPE_TABLES[scope].map((table): [string, Scope] => [table, scope])),
);

/** What the search store is read from: the library's and the professional programmes' items. */
export const SEARCHABLE_SCOPES: readonly Scope[] = ['library', 'professional'];

/** The scope a table's writes move; undefined for a private table or one no scope names. */
export const scopeOfTable = (table: string): Scope | undefined => scopeByTable.get(table);

/** What a session proves; its last use may move without ending it. */
export const SESSION_IDENTITY_COLUMNS = ['token_digest', 'kind', 'pupil_id', 'parent_email'] as const;

/** Every counter: one per scope, and one that moves when a session ends or changes. */
export type CounterName = Scope | 'sessions';

export const COUNTER_NAMES: readonly CounterName[] = [...SCOPES, 'sessions'];

/** The counters as every writer has left them. */
export type ChangeCounts = Record<CounterName, number>;

export const COUNTERS_QUERY = 'select name, n from change_counters';

export function countsOf(rows: readonly { name: string; n: number | string }[]): ChangeCounts {
  const count = (name: CounterName) => {
    const row = rows.find((candidate) => candidate.name === name);
    // Without it nothing could tell that a kept reply or session is out of date.
    if (row === undefined) throw new Error(`the change counter "${name}" is missing`);
    return Number(row.n);
  };
  return Object.fromEntries(COUNTER_NAMES.map((name) => [name, count(name)])) as ChangeCounts;
}
