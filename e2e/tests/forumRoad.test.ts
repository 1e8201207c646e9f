/*
 * Drives the forum in a browser against the test server: the topic list and its paging, a new
 * topic with a first message, and the title of a conversation. Before each test a seeded pupil is
 * looked up by code and its id put into the session, then the Forum tab is opened, so the tests
 * start from the topic list. They share the `topics` locator, and the two that write a topic
 * expect to find it first in that list.
 */
import { DEMO_PUPIL } from '../../server/src/demo/seed';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

const PUPIL_NAME = `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`;
/** Markup is shown as typed, never interpreted. */
const SUJET = 'Qui vient réviser <b>la géométrie</b> samedi ?';

test.describe('forum', () => {
  test.beforeEach(async ({ page, server, session }) => {
    const pupil = await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow();
    // The name the device holds is not the one the forum shows: the server takes it from the proof.
    await session({ Username: 'Quelqu’un d’autre', typeAccount: 'Enfant', image: 'null', userConnecter: String(pupil.id), email: '' });
    await page.goto('/');
    await page.getByRole('tab', { name: /Forum$/ }).click();
    await expect(page.getByText('Forum zélibo')).toBeVisible();
  });

  // A topic is recognised by the author circle inside its button, so buttons without one stay out
  // of the counts.
  const topics = (page: import('@playwright/test').Page) => page.getByRole('button').filter({ has: page.getByTestId('author-circle') });

  test('lists the topics and loads the second page at the end of the list', async ({ page }) => {
    await expect(topics(page)).toHaveCount(20);
    const last = topics(page).filter({ hasText: 'Règles du forum : restons polis et bienveillants' });
    await expect(last).toHaveCount(0);
    // The wheel acts on what lies under the pointer, so the pointer has to stand over the list
    // first.
    await page.getByTestId('paged-list').hover();
    // One turn of the wheel may come before the next page has been added, so turning and looking
    // are repeated together; the one-second limit keeps a failed attempt short.
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      await expect(last).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await topics(page).count()).toBeGreaterThan(20);
  });

  test('a topic written in AddSujet comes first, under the poster’s name, and takes a message under it', async ({ page }) => {
    await page.getByRole('button', { name: 'Nouveau sujet' }).click();
    await expect(page.getByRole('textbox', { name: 'Sujet' })).toBeVisible();
    await expectAccessible(page, 'the new topic form');
    await page.getByRole('textbox', { name: 'Sujet' }).fill(SUJET);
    await page.getByRole('button', { name: 'Continuer' }).click();

    const first = topics(page).first();
    await expect(first).toHaveAccessibleName(new RegExp(`^${PUPIL_NAME} `));
    await expect(first).toContainText(PUPIL_NAME);
    await expect(first).not.toContainText('Quelqu’un d’autre');
    await expect(first.getByText(SUJET, { exact: true })).toBeVisible();
    // Beside the name, what tells this pupil apart from another of the same name.
    await expect(first.getByText(/^6ème · #[A-Z2-9]{4}$/)).toBeVisible();
    // SUJET holds a `<b>` pair: read as markup, it would leave a `b` element in the page.
    await expect(page.locator('b')).toHaveCount(0);

    await first.click();
    // The topic list stays below the conversation.
    await expect(page.getByTestId('app-bar').last()).toContainText(SUJET);
    await page.getByRole('textbox', { name: 'Votre message' }).fill('Moi, à la bibliothèque à 10 h !');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const message = page.getByText('Moi, à la bibliothèque à 10 h !', { exact: true });
    await expect(message).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Votre message' })).toHaveValue('');
    await expect(page.getByTestId('paged-list').last().getByText(PUPIL_NAME, { exact: true })).toBeVisible();
    await expectAccessible(page, 'a conversation');
  });

  test("a topic's double blanks stand in the conversation's title as they were typed", async ({ page }) => {
    const sujet = 'Deux  blancs,  pas un';
    await page.getByRole('button', { name: 'Nouveau sujet' }).click();
    await page.getByRole('textbox', { name: 'Sujet' }).fill(sujet);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await topics(page).first().click();
    // Found by its first word alone, because Playwright's text matching folds runs of blanks and
    // would not notice a lost one.
    const title = page.getByTestId('app-bar').last().getByText(/Deux/);
    await expect(title).toBeVisible();
    // Rendered text, as the reader sees it: the browser would collapse the blanks otherwise.
    expect(await title.innerText()).toBe(sujet);
  });
});
