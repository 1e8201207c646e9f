/*
 * Drives the staff console in a browser against a server of its own, which the tests share along
 * with its database. The long test plays two people one after the other in a single browser page:
 * an administrator, then the teacher they invite, whose link is kept from one part to the other.
 * Refused input is tried before accepted input, so that the error pages are checked for
 * accessibility too. The last test needs no account, as it looks only at the sign-in page.
 */
import { expect, test, type Page } from '@playwright/test';
import { staffAdmin } from '../../server/src/console/staffAdmin';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { expectAccessible } from '../axe';

/** The console needs no web export: the server alone, with the demo forum. */
let server: TestServer;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(() => server.close());

/**
 * Fills both fields alike and leaves the outcome to the caller, since one call expects a refusal.
 */
async function choosePassword(page: Page, link: string, password: string) {
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Choisir votre mot de passe' })).toBeVisible();
  await page.getByLabel('Nouveau mot de passe').fill(password);
  await page.getByLabel('Le même, une seconde fois').fill(password);
  await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
}

/**
 * Looking inside the navigation keeps a link of the same name elsewhere in the page from matching.
 */
const menu = (page: Page, name: string) => page.getByRole('navigation', { name: 'Menu de la console' }).getByRole('link', { name });

/**
 * Expects the sign-in page to be open already, and checks no result: one call gives a wrong
 * password on purpose.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

test('an administrator made on the host signs in, invites a teacher, moderates the forum and reads the audit; every page passes axe', async ({
  page,
}) => {
  const lines: string[] = [];
  await staffAdmin(server.app.db, server.url, ['add', '--role', 'administrateur', '--email', 'direction@ecole.cg'], Date.now(), (line) =>
    lines.push(line),
  );
  // The link is taken from the second line the command prints. "court" has 5 characters, under the
  // minimum of 8, and the form is then filled again in place, without reopening the link.
  await choosePassword(page, lines[1]!, 'court');
  await expect(page.getByText('Le mot de passe doit compter au moins 8 caractères.')).toBeVisible();
  await expectAccessible(page, 'the new password refused');
  await page.getByLabel('Nouveau mot de passe').fill('registre-de-l-ecole');
  await page.getByLabel('Le même, une seconde fois').fill('registre-de-l-ecole');
  await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();

  await expect(page.getByText('Votre mot de passe est enregistré. Connectez-vous.')).toBeVisible();
  await expectAccessible(page, 'the sign-in page');
  await signIn(page, 'direction@ecole.cg', 'pas-le-bon');
  await expect(page.getByRole('alert')).toHaveText('Adresse e-mail ou mot de passe incorrect.');
  await expect(page.getByLabel('Adresse e-mail')).toHaveValue('direction@ecole.cg');
  await signIn(page, 'direction@ecole.cg', 'registre-de-l-ecole');
  await expect(page.getByRole('heading', { name: 'Console de l’école' })).toBeVisible();
  await expectAccessible(page, 'the home page');

  await menu(page, 'Personnel').click();
  await expectAccessible(page, 'the staff page');
  // A domain without a dot satisfies a browser's own rule for e-mail fields, so the refusal
  // awaited is the console's message.
  await page.getByLabel('Adresse e-mail').fill('prof@ecole');
  await page.getByRole('button', { name: 'Inviter' }).click();
  await expect(page.getByText('Saisissez une adresse e-mail valide.')).toBeVisible();
  await expectAccessible(page, 'the invitation refused');
  await page.getByLabel('Adresse e-mail').fill('prof@ecole.cg');
  await page.getByLabel('Rôle', { exact: true }).selectOption('enseignant');
  await page.getByRole('button', { name: 'Inviter' }).click();
  // Read now because the page shows it once; the teacher uses it after the administrator has
  // signed out.
  const teacherLink = (await page.locator('.link-box').textContent())!;
  await expectAccessible(page, 'the invitation link shown once');

  await menu(page, 'Modération du forum').click();
  await expectAccessible(page, 'the moderation page');
  // Row 0 is the header, so index 1 is the first entry, which may be a topic or a message.
  const first = page.getByRole('row').nth(1);
  const hide = first.getByRole('button', { name: /^Masquer le (sujet|message) n°\d+$/ });
  // Worked out before the click, while the button still reads "Masquer": "Masquer le sujet n°4"
  // gives "Rétablir le sujet n°4", the button expected afterwards.
  const name = (await hide.textContent())!.replace('Masquer', 'Rétablir');
  await hide.click();
  await expect(page.getByRole('status')).toContainText("l'application ne le montre plus");
  await expect(page.getByRole('button', { name })).toBeVisible();
  const topic = await server.app.db.selectFrom('forum_topics').select('id').executeTakeFirstOrThrow();
  await page.goto(`${server.url}/console/moderation/sujets/${topic.id}`);
  await expect(page.getByRole('heading', { name: /^Sujet : / })).toBeVisible();
  await expectAccessible(page, 'a topic in the moderation');

  await menu(page, 'Journal').click();
  await expect(page.getByRole('cell', { name: 'Membre invité (enseignant)' })).toBeVisible();
  await expectAccessible(page, 'the audit');

  await menu(page, 'Mon mot de passe').click();
  await page.getByRole('button', { name: 'Modifier le mot de passe' }).click({ noWaitAfter: true });
  await expectAccessible(page, 'my password');
  await page.goto(`${server.url}/console/nulle-part`);
  await expectAccessible(page, 'a page not found');
  await page.goBack();
  // The teacher signs in next in this same browser page, so the administrator's session has to end
  // first.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('Vous êtes déconnecté de la console.')).toBeVisible();

  // The teacher the administrator invited: the administrators' pages refuse them.
  await choosePassword(page, teacherLink, 'craie-et-tableau');
  await signIn(page, 'prof@ecole.cg', 'craie-et-tableau');
  await expect(menu(page, 'Personnel')).toHaveCount(0);
  // Opened by its address because the teacher's menu has no link to it: the page itself must
  // refuse, not just be left out of the menu.
  await page.goto(`${server.url}/console/personnel`);
  await expect(page.getByRole('alert')).toHaveText('Cette page est réservée aux administrateurs de la console.');
  await expectAccessible(page, 'a page refused for its role');
});

test('on a laptop the console reads as on a phone, nothing wider than the window', async ({ page }) => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await page.goto(`${server.url}/console/connexion`);
    // Gives 0 when the content fits; content 340 pixels wide in a 320-pixel window would give 20.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    await expectAccessible(page, `the sign-in page at ${size.width} pixels`);
  }
});
