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
  'kysely_migration',
  'kysely_migration_lock',
]);

/** What a session proves; its last use may move without ending it. */
export const SESSION_IDENTITY_COLUMNS = ['token_digest', 'kind', 'pupil_id', 'parent_email'] as const;

/** The counters as every writer has left them. */
export interface ChangeCounts {
  shared: number;
  sessions: number;
}

export const COUNTERS_QUERY = 'select name, n from change_counters';

export function countsOf(rows: readonly { name: string; n: number | string }[]): ChangeCounts {
  const count = (name: keyof ChangeCounts) => {
    const row = rows.find((candidate) => candidate.name === name);
    // Without it nothing could tell that a kept reply or session is out of date.
    if (row === undefined) throw new Error(`the change counter "${name}" is missing`);
    return Number(row.n);
  };
  return { shared: count('shared'), sessions: count('sessions') };
}
