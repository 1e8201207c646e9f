/*
 * Lets staff moderate the forum from a paged list or from one topic's page. Both pages load posts,
 * look up which of their authors are suspended, and draw them with postRows, whose buttons post to
 * the hide, restore, suspend and unsuspend routes. Each of those handlers finds its target first,
 * writes the change and its audit line in one transaction, then redirects to the list with a
 * notice.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authorLabel } from '../forum/authorLabel';
import { setHidden, type ForumEntry } from '../forum/forumStore';
import { moderationPage, postSummary, topicForModeration, type ModeratedPost } from '../forum/moderationFeed';
import { setSuspended, suspendedAmong } from '../forum/suspensions';
import { shownName } from '../forum/shownName';
import { identifier } from '../http/query';
import { consoleDate } from './consoleDates';
import { postForm } from './forms';
import { headedTable, scrollingTable } from './tables';
import { html, type HtmlValue } from './html';
import type { ConsoleKit, ConsolePages } from './kit';
import {
  MODERATION_HIDE_PATH,
  MODERATION_PATH,
  MODERATION_RESTORE_PATH,
  MODERATION_TOPIC_PATH,
  pathWith,
  SUSPEND_PATH,
  UNSUSPEND_PATH,
} from './paths';

/**
 * The functions take a subject ready to open a sentence: "Le sujet n°12" gives "Le sujet n°12 est
 * masqué : l'application ne le montre plus."
 */
export const MODERATION_MESSAGES = {
  hidden: (what: string) => `${what} est masqué : l'application ne le montre plus.`,
  restored: (what: string) => `${what} est rétabli dans le forum.`,
  suspended: (who: string) => `${who} ne peut plus publier sur le forum.`,
  unsuspended: (who: string) => `${who} peut de nouveau publier sur le forum.`,
  unknownPost: "Cette publication n'existe pas.",
  unknownPupil: "Cet élève n'existe pas.",
  badPage: "Cette page de la modération n'existe pas.",
} as const;

/** The address's name of each kind of post. */
const ENTRIES: Readonly<Record<string, ForumEntry>> = { sujet: 'topic', message: 'message' };
/**
 * The reverse of ENTRIES: postRows writes this word into a form's address and hideOrRestore reads
 * it back, so the two must change together.
 */
const entryName = (entry: ForumEntry) => (entry === 'topic' ? 'sujet' : 'message');

const param = (request: FastifyRequest, name: string): string => String((request.params as Record<string, unknown>)[name] ?? '');

/**
 * Draws one table row per post. `suspended` must cover the authors of these very posts, since an
 * author missing from it is offered the suspend button.
 */
function postRows(kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply, posts: readonly ModeratedPost[], suspended: Set<number>) {
  // One token is fetched for the whole page and shared by all its forms.
  const token = kit.formToken(request, reply);
  return posts.map((post) => {
    // Fills the address of the hide or restore form, for example entry `sujet` and id 12 for topic
    // 12.
    const where = { entry: entryName(post.entry), id: post.id };
    const what =
      post.entry === 'topic'
        ? html`Sujet`
        : html`Message dans <a href="${pathWith(MODERATION_TOPIC_PATH, { id: post.topicId })}">${post.topicSujet}</a>`;
    const label = authorLabel(post.classe, post.tag);
    // Null when the post has no pupil as its author; the row then has no button to suspend anyone.
    const pupil = post.pupilId;
    return html`<tr>
      <td>${consoleDate(post.createdAt)}</td>
      <td>${shownName(post.authorName)} <span class="muted">(${post.compte}${label !== '' ? html` · ${label}` : null})</span></td>
      <td>
        <p class="muted">${what}</p>
        <p>${post.text}</p>
      </td>
      <td>${post.hiddenAt === null ? 'Visible' : 'Masqué'}</td>
      <td>
        ${postForm({
          token,
          action: pathWith(post.hiddenAt === null ? MODERATION_HIDE_PATH : MODERATION_RESTORE_PATH, where),
          submit: `${post.hiddenAt === null ? 'Masquer' : 'Rétablir'} le ${entryName(post.entry)} n°${post.id}`,
          secondary: true,
        })}
        ${
          pupil === null
            ? null
            : postForm({
                token,
                action: pathWith(suspended.has(pupil) ? UNSUSPEND_PATH : SUSPEND_PATH, { id: pupil }),
                submit: suspended.has(pupil)
                  ? `Rendre la publication à ${shownName(post.authorName)}`
                  : `Suspendre ${shownName(post.authorName)}`,
                secondary: true,
              })
        }
      </td>
    </tr>`;
  });
}

/**
 * The five headings match the five cells postRows draws, in the same order; a column added to one
 * must be added to the other.
 */
function postTable(rows: HtmlValue) {
  return scrollingTable('Publications du forum', headedTable(['Date', 'Auteur', 'Publication', 'État', 'Actions'], rows));
}

/** The pupils who wrote these posts and may not post now. */
const suspendedOf = (kit: ConsoleKit, posts: readonly ModeratedPost[]) =>
  suspendedAmong(kit.context.db, [...new Set(posts.flatMap((post) => (post.pupilId === null ? [] : [post.pupilId])))]);

/** The forum's topics and messages, newest first, each to hide or restore, and its pupil author's posting to suspend. */
export const moderationPages: ConsolePages = async (app, kit) => {
  const { db, clock } = kit.context;

  app.get(MODERATION_PATH, async (request, reply) => {
    const asked = (request.query as Record<string, unknown>).page;
    // No `page` in the address means the first page; one that `identifier` rejects gives null and
    // ends in the 404 below, without a query.
    const page = asked === undefined ? 1 : identifier(String(asked));
    const feed = page === null || page < 1 ? null : await moderationPage(db, page);
    // A page past the end is refused too: with 3 pages, `?page=4` gives 404. The empty-forum text
    // further down is reached only if the feed counts at least one page when it holds no posts.
    if (feed === null || page === null || page > feed.pages)
      return kit.page(request, reply, { title: 'Modération du forum', status: 404, error: MODERATION_MESSAGES.badPage, body: null });
    const rows = postRows(kit, request, reply, feed.posts, await suspendedOf(kit, feed.posts));
    // The first and last pages lack the link that would lead outside the range: page 1 of 3 offers
    // only page 2, while page 2 offers both 1 and 3.
    const pages = html`<nav class="pages" aria-label="Pages de la modération">
      ${page > 1 ? html`<a href="${MODERATION_PATH}?page=${page - 1}">Plus récentes</a>` : null}
      <span>Page ${page} / ${feed.pages}</span>
      ${page < feed.pages ? html`<a href="${MODERATION_PATH}?page=${page + 1}">Plus anciennes</a>` : null}
    </nav>`;
    const body = feed.posts.length === 0 ? html`<p>Le forum est vide.</p>` : html`${postTable(rows)}${pages}`;
    return kit.page(request, reply, { title: 'Modération du forum', body });
  });

  app.get(MODERATION_TOPIC_PATH, async (request, reply) => {
    const id = identifier(param(request, 'id'));
    const posts = id === null ? undefined : await topicForModeration(db, id);
    if (posts === undefined)
      return kit.page(request, reply, { title: 'Sujet introuvable', status: 404, error: MODERATION_MESSAGES.unknownPost, body: null });
    const rows = postRows(kit, request, reply, posts, await suspendedOf(kit, posts));
    const body = html`${postTable(rows)}
      <p><a href="${MODERATION_PATH}">Toutes les publications</a></p>`;
    // The last post supplies the title, so topicForModeration has to put the topic itself last and
    // must not return an empty list.
    return kit.page(request, reply, { title: `Sujet : ${posts.at(-1)!.text}`, body });
  });

  // Makes the handler for either direction, so hiding and restoring share the same checks, audit
  // and redirect.
  const hideOrRestore = (hide: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = ENTRIES[param(request, 'entry')];
    const id = identifier(param(request, 'id'));
    // The summary serves twice: its absence shows that there is no such post, and its text becomes
    // the subject of the audit line.
    const summary = entry === undefined || id === null ? undefined : await postSummary(db, entry, id);
    if (entry === undefined || id === null || summary === undefined)
      return kit.page(request, reply, {
        title: 'Publication introuvable',
        status: 404,
        error: MODERATION_MESSAGES.unknownPost,
        body: null,
      });
    // Both writes use `trx`, so a failed audit line also undoes the change. Hiding stores the
    // current time, restoring stores null, and postRows reads that null as visible.
    await db.transaction().execute(async (trx) => {
      await setHidden(trx, entry, id, hide ? clock() : null);
      await kit.audit(trx, request, `${entry === 'topic' ? 'Sujet' : 'Message'} ${hide ? 'masqué' : 'rétabli'}`, summary);
    });
    const what = `Le ${entryName(entry)} n°${id}`;
    return kit.redirect(reply, MODERATION_PATH, hide ? MODERATION_MESSAGES.hidden(what) : MODERATION_MESSAGES.restored(what));
  };
  app.post(MODERATION_HIDE_PATH, hideOrRestore(true));
  app.post(MODERATION_RESTORE_PATH, hideOrRestore(false));

  const suspendOrRestore = (suspend: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const id = identifier(param(request, 'id'));
    // The pupil is read before the transaction, both to answer 404 for an unknown id and to have
    // the name and code for the notice and the audit line.
    const pupil =
      id === null
        ? undefined
        : await db.selectFrom('pupils').select(['id', 'nom', 'prenom', 'code']).where('id', '=', id).executeTakeFirst();
    if (pupil === undefined)
      return kit.page(request, reply, { title: 'Élève introuvable', status: 404, error: MODERATION_MESSAGES.unknownPupil, body: null });
    const who = `${pupil.nom} ${pupil.prenom}`;
    await db.transaction().execute(async (trx) => {
      // The audit line is written only when setSuspended returns true. The notice after the
      // redirect is shown either way, as it tells the pupil's resulting state.
      if (await setSuspended(trx, pupil.id, suspend, clock()))
        await kit.audit(trx, request, suspend ? 'Publication suspendue' : 'Publication rétablie', `Élève ${who} (${pupil.code})`);
    });
    return kit.redirect(reply, MODERATION_PATH, suspend ? MODERATION_MESSAGES.suspended(who) : MODERATION_MESSAGES.unsuspended(who));
  };
  app.post(SUSPEND_PATH, suspendOrRestore(true));
  app.post(UNSUSPEND_PATH, suspendOrRestore(false));
};
