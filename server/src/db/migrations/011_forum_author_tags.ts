import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { newAuthorTag } from '../forumAuthorTag';

/** A stable tag for every forum author, and the class of a pupil, beside the name. */
/** The table as this migration finds it. */
interface Before {
  forum_authors: { id: number; tag: string | null };
}

export const forumAuthorTags: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<Before>;
    await db.schema.alterTable('forum_authors').addColumn('tag', 'text').execute();
    await db.schema.alterTable('forum_authors').addColumn('classe', 'text').execute();
    const authors = await db.selectFrom('forum_authors').select('id').execute();
    for (const { id } of authors) await db.updateTable('forum_authors').set({ tag: newAuthorTag() }).where('id', '=', id).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('forum_authors').dropColumn('classe').execute();
    await db.schema.alterTable('forum_authors').dropColumn('tag').execute();
  },
};
