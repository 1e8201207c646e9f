/*
 * Follows a pupil through the library in a browser: paged "Voir tout >" lists, a documentary with
 * its episodes, and a search whose store outlives a lost network and takes later changes. The
 * paging tests record the page numbers the application asks for and compare their order. The
 * search tests hold to the reply of `/json/search/columns`, the request that fills the store when
 * the education page opens. Each wait for a particular reply that the result depends on must be
 * set up before the step that causes it.
 */
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

test('the library page\'s "Voir tout >" list loads its next pages, by itself until it fills the screen, then on scrolling', async ({
  page,
  session,
}) => {
  await session(pupil);
  // Filled by the listener below, which is in place before the first navigation so that no early
  // request is missed. Requests without a `page` parameter are left out, as they are not part of a
  // list's paging.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/json/bibiotheque' && url.searchParams.has('page')) asked.push(url.searchParams.get('page') ?? '');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Bibliothèque numérique' }).click();
  await expect(page.getByText('Bibliothèque numerique')).toBeVisible();
  await expectAccessible(page, 'the library page');
  await page.getByRole('button', { name: 'Voir tout : les cours vidéos' }).click();
  await expect(page.getByText('Bibiothèque numerique')).toBeVisible();
  const cards = page.getByTestId('paged-list').getByRole('button');
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10);
  await expectAccessible(page, 'a "Voir tout >" list');
  await cards.last().scrollIntoViewIfNeeded();
  // The wheel needs the pointer over the list; the move puts it there before the turn.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
  // Only the first two entries are compared, since a tall screen may already have asked for more.
  // Their order shows that page 1 was neither repeated nor skipped.
  expect(asked.slice(0, 2)).toEqual(['1', '2']);
});

test('a documentary opens its detail with the player and its playlist of episodes', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('button', { name: 'Le fleuve Congo' }).first().click();
  const itemVideo = page.locator('video[aria-label="Vidéo"][src*="/media/video/bib-le-fleuve-congo."]');
  // The stored name carries sixteen hexadecimal digits between the title and the extension, so the
  // test checks their form and not a fixed value.
  await expect(itemVideo).toHaveAttribute('src', /\/uploads\/media\/video\/bib-le-fleuve-congo\.[0-9a-f]{16}\.mp4$/);
  await expectAccessible(page, 'a documentary');
  await page.getByRole('tab', { name: 'Playlist' }).click();
  await expect(page.getByText('Episode 1', { exact: true })).toBeVisible();
  await expect(page.getByTestId('episode-card')).toHaveCount(23);
  await expectAccessible(page, 'the playlist of a documentary');
  await page.getByRole('button', { name: 'Lire l’Episode 2', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Lire l’Episode 2', exact: true })).toHaveAttribute('aria-current', 'true');
  // The locator is tied to the documentary's own file, so a count of zero means the chosen episode
  // has taken the place of that video, whether or not a player is on screen.
  await expect(itemVideo).toHaveCount(0);
  await expect(page.getByText('Contenu simulaire')).toBeVisible();
});

test('the search finds a seeded title by a lower-case piece and opens it, and still finds it offline', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/json/search/columns');
  await page.getByRole('button', { name: 'Recherche' }).click();
  const field = page.getByPlaceholder('Tapez votre recherche');
  await field.fill('mayombe');
  await expect(page.getByRole('button', { name: 'La forêt du Mayombe' })).toBeVisible();
  // Without this, a list that ignored the typed text and showed everything would pass as well.
  await expect(page.getByRole('button', { name: 'Le fleuve Congo' })).toHaveCount(0);
  await expectAccessible(page, 'the search page with its results');
  await page.getByRole('button', { name: 'La forêt du Mayombe' }).click();
  await expect(page.getByText('Les arbres et les animaux de la grande forêt.')).toBeVisible();
  await expectAccessible(page, 'a library item found by the search');

  // The content server cut off, the application opened again: the education page's fill fails, the store stays.
  await page.route('**/json/**', (route) => route.abort('internetdisconnected'));
  // The wait is set up before the navigation, or the failure could go by unseen. Awaiting it
  // before the search proves that the results come from the store kept in the browser.
  const failedFill = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/json/search/columns');
  await page.goto('/');
  await failedFill;
  await page.getByRole('button', { name: 'Recherche' }).click();
  await page.getByPlaceholder('Tapez votre recherche').fill('mayombe');
  await expect(page.getByRole('button', { name: 'La forêt du Mayombe' })).toBeVisible();
});

test('the search store kept in the browser takes what changed since its version: an item added, then removed', async ({
  page,
  session,
  server,
}) => {
  await session(pupil);
  /** The education page opened anew, and whether its fill was a difference (not the whole store). */
  const refill = async () => {
    // Listening starts before `goto`, so a fast reply cannot be missed.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/json/search/columns');
    await page.goto('/');
    return !((await (await reply).json()) as { whole: boolean }).whole;
  };
  const search = async (text: string) => {
    await page.getByRole('button', { name: 'Recherche' }).click();
    await page.getByPlaceholder('Tapez votre recherche').fill(text);
  };
  // The first visit gives the browser a store and a version; its result is ignored because only
  // later fills can be a difference.
  await refill();
  const db = server.app.db;
  const { id } = await db
    .insertInto('library_items')
    .values({ kind_id: 1, titre: 'Le lac Télé', description: 'Un lac au cœur de la forêt.', image_name: 'uploads/lac.webp', rank: 99 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The row is put in a shared database, so the `finally` removes it even when an expectation
  // fails. After a full run it is already gone, and the second delete matches nothing.
  try {
    expect(await refill()).toBe(true);
    await search('lac t');
    await expect(page.getByRole('button', { name: 'Le lac Télé' })).toBeVisible();

    await db.deleteFrom('library_items').where('id', '=', id).execute();
    expect(await refill()).toBe(true);
    await search('lac t');
    await expect(page.getByRole('button', { name: 'Le lac Télé' })).toHaveCount(0);
    // An empty result alone could also come from a lost store; finding another title shows that
    // only the deleted item went.
    await page.getByPlaceholder('Tapez votre recherche').fill('mayombe');
    await expect(page.getByRole('button', { name: 'La forêt du Mayombe' })).toBeVisible();
  } finally {
    await db.deleteFrom('library_items').where('id', '=', id).execute();
  }
});

test('a "Voir tout >" list of three columns that does not fill the screen asks for its next pages by itself', async ({ page, session }) => {
  await session(pupil);
  const asked: string[] = [];
  // Shared by the request listener and the wait for the reply, so both mean the same requests.
  const isPage = (url: URL) => url.pathname === '/json/professionel' && url.searchParams.has('page');
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isPage(url)) asked.push(url.searchParams.get('page') ?? '');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Orientation scolaire' }).click();
  // The wait begins before the click; the reply then tells how many pages exist, on which the
  // expectations below depend.
  const first = page.waitForResponse((response) => isPage(new URL(response.url())));
  await page.getByRole('button', { name: 'Toutes les master class' }).click();
  const { totalPageFormatione: pages } = (await (await first).json()) as { totalPageFormatione: number };
  await expect(page.getByTestId('paged-list')).toBeVisible();
  // Without a scroll: every page until the list fills the screen or the pages end.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(Math.min(2, pages));
  // With three pages the first two requests must be 1 then 2; with a single page the minimum above
  // is 1 and only page 1 may be asked for.
  expect(asked.slice(0, 2)).toEqual(pages > 1 ? ['1', '2'] : ['1']);
});
