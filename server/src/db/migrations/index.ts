import type { Migration } from 'kysely';
import { accounts } from './001_accounts';
import { sessions } from './002_sessions';
import { catalogue } from './003_catalogue';
import { quiz } from './004_quiz';
import { libraryDetails } from './005_library_details';
import { forum } from './006_forum';
import { assistantUsage } from './007_assistant_usage';
import { rateLimits } from './008_rate_limits';
import { contentKeys } from './009_content_keys';
import { idempotency } from './010_idempotency';
import { forumAuthorTags } from './011_forum_author_tags';
import { changeCounters } from './012_change_counters';
import { staff } from './013_staff';
import { groups } from './014_groups';
import { scopedCounters } from './016_scoped_counters';
import { searchRows } from './017_search_rows';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_sessions': sessions,
  '003_catalogue': catalogue,
  '004_quiz': quiz,
  '005_library_details': libraryDetails,
  '006_forum': forum,
  '007_assistant_usage': assistantUsage,
  '008_rate_limits': rateLimits,
  '009_content_keys': contentKeys,
  '010_idempotency': idempotency,
  '011_forum_author_tags': forumAuthorTags,
  '012_change_counters': changeCounters,
  '013_staff': staff,
  '014_groups': groups,
  '016_scoped_counters': scopedCounters,
  '017_search_rows': searchRows,
};
