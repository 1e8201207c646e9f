import type { Migration } from 'kysely';
import { accounts } from './001_accounts';
import { sessions } from './002_sessions';
import { catalogue } from './003_catalogue';
import { quiz } from './004_quiz';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_sessions': sessions,
  '003_catalogue': catalogue,
  '004_quiz': quiz,
};
