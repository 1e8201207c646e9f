/*
 * Walks the web application as a pupil or a parent, from the home tab to a lesson, a book or a
 * piece of supervised work, and checks what the reader shows there. Each test stores its session
 * before it navigates, then reaches the reader through the walk helpers or its own taps. The first
 * page becoming visible is the shared proof that a document opened. Where a test cuts the network,
 * it does so only after the steps that must still load, so the cut falls on the document alone.
 */
import { firstPage, walkToFirstLesson, walkToLessons } from '../educationWalk';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

/**
 * Every value is text, even the id and the image, which is the word 'null' and not a null. What
 * sets this session apart from the parent's on the road to "Quiz" is typeAccount.
 */
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
const parent = {
  Username: 'Parent Zelibo',
  image: 'https://photos.test/p.jpg',
  email: 'parent@zelibo.cg',
  userConnecter: '1',
  typeAccount: 'Parent',
};

test('a pupil walks from the home tab to a lesson and reads its first page, with the floating menu', async ({ page, session }) => {
  await session(pupil);
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the wait above is what allows
  // the `!` below. The width is checked because a page squeezed to a few pixels would still count
  // as visible.
  const box = await firstPage(page).boundingBox();
  expect(box!.width).toBeGreaterThan(300);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Calculatrice' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zelibo bot' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  // The entries fade in: they are checked once they stand at full colour.
  for (const entry of ['Calculatrice', 'Zelibo bot', 'Quiz'])
    await expect(page.getByRole('button', { name: entry })).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the reader with its floating menu open');
});

test('a parent on the same road is asked to sign in as the child by "Quiz"', async ({ page, session }) => {
  await session(parent);
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Quiz' }).click();
  await expect(page.getByText('Connecter vous en tant enfant ?')).toBeVisible();
  await expectAccessible(page, 'the parent message dialog');
  // getByText trims and folds white space, so it cannot see the space that ends this sentence;
  // textContent returns the raw text and pins it.
  expect(await page.getByText('Connecter vous en tant enfant ?').textContent()).toBe('Connecter vous en tant enfant ? ');
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByText('Connecter vous en tant enfant ?')).toHaveCount(0);
  await expect(firstPage(page)).toBeVisible();
});

test('a book of kind "PDF" opens in the reader without the floating menu', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTES DU CONGO' }).click();
  await expect(page.getByText('Contes du congo')).toBeVisible();
  await expect(firstPage(page)).toBeVisible();
  // A count of zero passes at once on a screen still loading, so this comes after the first page
  // is visible, when the menu would have had its chance to show.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expectAccessible(page, 'the reader of a book');
});

test('a lesson opened once opens again with the network cut', async ({ page, session, context }) => {
  await session(pupil);
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();
  await expectAccessible(page, 'a piece of supervised work');
  // The cut comes after the first page is drawn: from here on, going back and opening the document
  // again must do with what the device already holds.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Document PDF' }).click();
  await expect(firstPage(page)).toBeVisible();
});

test('a piece of supervised work plays its video above its document', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('tab', { name: 'TD' }).click();
  await expect(page.getByRole('button', { name: 'Travail dirigé 1' })).toBeVisible();
  await expectAccessible(page, 'the supervised work tab');
  await page.getByRole('button', { name: 'Travail dirigé 1' }).click();
  await expect(page.locator('video[aria-label="Vidéo"]')).toHaveAttribute('src', /\/uploads\/media\/video\/td-[\w-]+\.[0-9a-f]{16}\.mp4$/);
  await expect(firstPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('tab', { name: 'TD' })).toBeVisible();
});

test('a document that cannot be downloaded offers a retry, which opens it once the network is back', async ({ page, session, context }) => {
  await session(pupil);
  await walkToLessons(page);
  await page.getByText('Leçons 2', { exact: true }).click();
  // The list and the opened lesson are already on screen, and nothing earlier in this test has
  // opened this document, so its download is what fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Document PDF' }).click();
  await expect(page.getByText('Le document n’a pas pu être ouvert.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expectAccessible(page, 'a document that could not be downloaded');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(firstPage(page)).toBeVisible();
});

test('the lesson list fetches the reader and its pdf.js worker while the pupil picks a lesson, and documents are read in that worker', async ({
  page,
  session,
}) => {
  await session({ Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' });
  // Listening starts before the walk, because waitForRequest sees only requests made after it is
  // called; awaited later, it still catches one sent on the way.
  const workerFetched = page.waitForRequest(/\/assets\/pdfjs\/pdf\.worker-[\d.]+\.js$/);
  await walkToLessons(page);
  await workerFetched;
  await page.getByText('Leçons 1', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
  // A worker starts once its script has come whole, which its first fetch by the service worker may delay.
  await expect
    .poll(() => page.workers().map((worker) => new URL(worker.url()).pathname))
    .toEqual([expect.stringMatching(/^\/assets\/pdfjs\/pdf\.worker-/)]);

  const fetchedAfterTap: string[] = [];
  page.on('request', (request) => {
    // The test is on the path alone, so a script asked for with a query, such as /a.js?v=2, is
    // recorded too.
    if (/\.js$/.test(new URL(request.url()).pathname)) fetchedAfterTap.push(request.url());
  });
  await page.getByRole('button', { name: 'Document PDF' }).click();
  await expect(firstPage(page)).toBeVisible();
  // Read once the page is drawn: a script that the reader needed and lacked at the tap would be in
  // the list by now.
  expect(fetchedAfterTap).toEqual([]);
});
