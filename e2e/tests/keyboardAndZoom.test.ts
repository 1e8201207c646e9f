/*
 * Checks in a browser that a conversation, the lesson reader, supervised work, the tab bar and a
 * dialog can be used from the keyboard, and that several screens fit a 195-pixel width. The
 * keyboard tests lean on `tabTo`, which presses Tab until a target holds the focus, and on
 * `scrollTopOf`, which shows that a key then really scrolled the region. The zoom tests lean on
 * `expectApart` and `scrollsSideways`, which measure the layout. Scroll positions and page widths
 * are polled, since they settle a little after the action.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { firstPage, walkToFirstLessonPage, walkToLessons } from '../educationWalk';
import { expect, test } from '../fixtures';

// What a pupil without a pointer, or with the page zoomed to 200 %, meets on the screens that scroll.

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** Tabs forward until `target` has the focus, as a keyboard user would; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The look comes before the press, so a target that already has the focus takes no Tab. Focus on
  // an element inside the target counts too. The bound turns a target that Tab cannot reach into
  // an error instead of an endless loop.
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reached by Tab within ${limit} presses`);
}

const scrollTopOf = (region: Locator) => region.evaluate((element) => element.scrollTop);

test('a thread of forty messages: its list is reached and scrolled by keyboard, and a message sent is shown', async ({
  page,
  server,
  session,
}) => {
  const author = await server.app.db.selectFrom('forum_authors').select('id').orderBy('id').executeTakeFirstOrThrow();
  // Adding the index to one base time gives the messages distinct, rising times: number 1 gets
  // `now`, number 40 gets `now + 39`. Their order therefore never rests on equal timestamps.
  const now = Date.now();
  const topic = await server.app.db
    .insertInto('forum_topics')
    .values({ author_id: author.id, sujet: 'Un long fil pour le clavier', created_at: now, hidden_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.app.db
    .insertInto('forum_messages')
    .values(
      Array.from({ length: 40 }, (_, i) => ({
        topic_id: topic.id,
        author_id: author.id,
        content: `Message numéro ${i + 1} du fil`,
        created_at: now + i,
        hidden_at: null,
      })),
    )
    .execute();
  await session(pupil);
  await page.goto('/');
  await page.getByRole('tab', { name: /Forum$/ }).click();
  await page.getByText('Un long fil pour le clavier').click();
  await expect(page.getByText('Message numéro 1 du fil', { exact: true })).toBeVisible();
  await expectAccessible(page, 'a thread of forty messages');

  // The topic list may carry the same test id, so the thread is picked by a text only it holds.
  // "Message numéro 1 du fil" does not match number 11, whose text goes on with another digit.
  const thread = page.getByTestId('paged-list').filter({ hasText: 'Message numéro 1 du fil' });
  await tabTo(page, thread);
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTopOf(thread)).toBeGreaterThan(0);

  await page.getByRole('textbox', { name: 'Votre message' }).fill('Mon dernier mot, en bas du fil');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  // In the viewport, not merely visible: Playwright calls an element visible even when it is
  // scrolled out of sight, which is what this line must rule out after the list was moved by
  // PageDown.
  await expect(page.getByText('Mon dernier mot, en bas du fil')).toBeInViewport();
});

test('a lesson page with its video, the zoomed reader and a piece of supervised work are reached by keyboard', async ({
  page,
  session,
}) => {
  await session(pupil);
  await walkToLessons(page);
  await page.getByText('Leçons 2', { exact: true }).click();
  await page.getByRole('button', { name: 'Vidéo' }).click();
  await expect(page.locator('video[aria-label="Vidéo"]')).toBeVisible();
  await expect(firstPage(page)).toBeVisible();
  await expectAccessible(page, 'a lesson page with its video');

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Document PDF' }).click();
  await expect(firstPage(page)).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the check just above is what
  // makes the assertion hold.
  const box = (await firstPage(page).boundingBox())!;
  // Two taps in a row on the same point, as a double tap, open the enlarged page. On a page box
  // 300 wide and 420 high they land 150 pixels in and 140 down.
  for (let tap = 0; tap < 2; tap++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  const zoomed = page.getByRole('region', { name: 'Page agrandie' });
  await expect(zoomed).toBeVisible();
  await expectAccessible(page, 'the zoomed reader');
  await tabTo(page, zoomed);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => scrollTopOf(zoomed)).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByRole('tab', { name: 'TD' }).click();
  await page.getByRole('button', { name: 'Travail dirigé 1' }).click();
  await expect(firstPage(page)).toBeVisible();
  await expectAccessible(page, 'a piece of supervised work');
});

test('the tab bar and the no-content dialog by keyboard: the dialog takes the focus, keeps it, and closes with Escape', async ({
  page,
  session,
}) => {
  await session(pupil);
  await page.goto('/');
  const calculator = page.getByRole('tab', { name: 'Calculatrice' });
  await tabTo(page, calculator);
  await page.keyboard.press('Enter');
  await expect(calculator).toHaveAttribute('aria-selected', 'true');
  const operations = page.getByRole('button', { name: 'Faite vos operations' });
  await tabTo(page, operations);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();

  await walkToFirstLessonPage(page);
  const video = page.getByRole('button', { name: 'Vidéo', exact: true });
  // The focus is put on the opening button directly, so the test knows which element must get it
  // back once the dialog has closed.
  await video.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alert').filter({ hasText: 'Pas de contenu  pour le moment !' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // An element labelled "Fermer" counts as part of the dialog even when it does not lie within the
  // alert element itself.
  const inDialog = () =>
    page.evaluate(
      () => document.activeElement?.closest('[role="alert"]') !== null || document.activeElement?.getAttribute('aria-label') === 'Fermer',
    );
  // The presses alternate Tab and Shift+Tab, with a check after each, so leaving the dialog in
  // either direction would be caught.
  for (let presses = 0; presses < 4; presses++) {
    await page.keyboard.press(presses % 2 === 0 ? 'Tab' : 'Shift+Tab');
    expect(await inDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(video).toBeFocused();
});

test.describe('at 200 % zoom', () => {
  // A 390-pixel phone zoomed twice lays pages out on 195 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  /** No two of the boxes overlap, and each lies within the screen's width. */
  async function expectApart(boxes: Locator) {
    // Values returned from the page are serialised, and the sides of a DOMRect are getters on its
    // prototype; `toJSON` turns them into plain properties that survive the trip.
    const rects = await boxes.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
    for (const [i, a] of rects.entries()) {
      expect(a.left).toBeGreaterThanOrEqual(0);
      expect(a.right).toBeLessThanOrEqual(195);
      // Taking only the later boxes compares each pair once. Two boxes are apart when one ends
      // before the other begins on either axis, and touching edges pass: labels spanning 0 to 39
      // and 39 to 78 satisfy 39 <= 39.
      for (const b of rects.slice(i + 1))
        expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
    }
  }

  /** Once the screen stands: a tab's slide overflows while it runs. */
  const scrollsSideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

  test('the tab bar’s labels stand apart, and the calculator’s button comes clear of the tab bar', async ({ page, session }) => {
    await session(pupil);
    await page.goto('/');
    const tabBar = page.getByRole('tablist', { name: 'Onglets', exact: true });
    await expect(tabBar.getByRole('tab')).toHaveCount(5);
    await expectApart(tabBar.getByRole('tab').locator('div[dir="auto"]'));
    await expect.poll(() => scrollsSideways(page)).toBe(false);
    await tabBar.getByRole('tab', { name: 'Zelibo Bot' }).click();
    await expect(page.getByRole('button', { name: 'Écrire à Omira' })).toBeVisible();
    await expect.poll(() => scrollsSideways(page)).toBe(false);

    await tabBar.getByRole('tab', { name: 'Calculatrice' }).click();
    const operations = page.getByRole('button', { name: 'Faite vos operations' });
    await operations.scrollIntoViewIfNeeded();
    // Both boxes are measured from the viewport's top left corner, so they can be compared
    // directly, but only after the scroll above has ended: a button at y 300 and 48 high needs a
    // bar that starts at 348 or lower.
    const button = (await operations.boundingBox())!;
    const bar = (await tabBar.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    await expect.poll(() => scrollsSideways(page)).toBe(false);
  });

  test('the no-content dialog and the menu fit the width', async ({ page, session }) => {
    await session(pupil);
    await walkToFirstLessonPage(page);
    await page.getByRole('button', { name: 'Vidéo', exact: true }).click();
    const dialog = page.getByRole('alert').filter({ hasText: 'Pas de contenu  pour le moment !' });
    await expect(dialog).toBeVisible();
    // A ratio of 1 asks for the whole button within the viewport; the default would accept a
    // sliver of it.
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
    await expect.poll(() => scrollsSideways(page)).toBe(false);
    await page.keyboard.press('Escape');
    await page.goto('/');
    await page.getByRole('tab', { name: /Menu$/ }).click();
    await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
    await expect.poll(() => scrollsSideways(page)).toBe(false);
  });
});

test('the arrow to every book says it does nothing until the books have come', async ({ page, session }) => {
  await session(pupil);
  // A handler that neither continues nor answers leaves the request pending, which keeps the books
  // from arriving. It has a name because `unroute` needs the same function to remove it.
  const held = () => {};
  await page.route(/\/json\/bibiotheque(\?|$)/, held);
  await page.goto('/');
  const arrow = page.getByRole('button', { name: 'Tous les livres' });
  await expect(arrow).toHaveAttribute('aria-disabled', 'true');
  await page.unroute(/\/json\/bibiotheque(\?|$)/, held);
  // The held request is never answered, so the page is loaded again to ask for the books with no
  // handler in the way.
  await page.reload();
  await expect(arrow).not.toHaveAttribute('aria-disabled', 'true');
});
