import type { Migration } from 'kysely';
import { accounts } from './001_accounts';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
};
