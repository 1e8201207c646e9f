import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { currentSchoolYear } from '../../server/src/console/groups/schoolYear';
import { pdfText } from '../../server/src/testing/pdfText';
import type { TestServer } from '../../server/src/testing/testServer';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';
import { answer, choices, openQuiz, questionsOf } from '../quizWalk';

const repository = path.resolve(__dirname, '../..');
const CLASS_LIST = 'Nom;Prénom;E-mail du parent\r\nOkemba;Ruth;\r\nN’Goma-Ébina;Jean-Émile;famille.ngoma@example.cg\r\n';

/** The console's menu, on every page. */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu de la console' });

/** The first administrator, made on the host as a school does it; the link the command prints. */
function firstAdministrator(server: TestServer, email: string): string {
  const database = server.config.database;
  const output = execFileSync('npm', ['run', '--silent', 'staff', '--', 'add', '--role', 'administrateur', '--email', email], {
    cwd: repository,
    encoding: 'utf8',
    env: {
      ...process.env,
      DATA_DIR: server.config.dataDir,
      PUBLIC_URL: server.url,
      ...(database.engine === 'sqlite' ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
    },
  });
  return /(http\S+mot-de-passe\?token=\S+)/.exec(output)![1]!;
}

/** A member of staff on a laptop: opens the link, chooses a password, signs in. */
async function staffBrowser(browser: Browser, server: TestServer, link: string, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(link);
  await expectAccessible(page, 'the page that sets a password from a link');
  await page.getByLabel('Nouveau mot de passe').fill(password);
  await page.getByLabel('Le même, une seconde fois').fill(password);
  await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  await expectAccessible(page, 'the sign-in page');
  await page.getByLabel('Adresse e-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText(`${email} (`)).toBeVisible();
  return page;
}

/** A pupil's phone of its own (its own device id), at the application's pupil login. */
async function pupilPhone(browser: Browser, server: TestServer): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, locale: 'fr-FR', hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: "Connexion de l'apprenant" }).click();
  return page;
}

/** The login with a slip's code and password. */
async function logIn(page: Page, code: string, password: string): Promise<void> {
  await page.getByLabel("Code de l'elēve").fill(code);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Continuer' }).click();
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Onglets', exact: true });

test('a school runs a class from its console: staff, enrolment, slips, a mark, a new phone and a hidden post', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const admin = await staffBrowser(
    browser,
    server,
    firstAdministrator(server, 'direction@ecole.cg'),
    'direction@ecole.cg',
    'registre-de-l-ecole',
  );
  await expectAccessible(admin, 'the console home');

  // The administrator invites a teacher: with no mail server, the link is shown once to hand over.
  await menu(admin).getByRole('link', { name: 'Personnel' }).click();
  await admin.getByLabel('Adresse e-mail', { exact: true }).fill('prof@ecole.cg');
  await admin.getByLabel('Rôle', { exact: true }).selectOption('enseignant');
  await admin.getByRole('button', { name: 'Inviter' }).click();
  const invitation = (await admin.locator('.link-box').textContent())!.trim();
  await expectAccessible(admin, 'the staff page with an invitation link');

  // The administrator makes the group and gives it the teacher.
  await menu(admin).getByRole('link', { name: 'Groupes' }).click();
  await expectAccessible(admin, 'the list of groups');
  await admin.getByLabel('Nom du groupe').fill('6ème A');
  await admin.getByLabel('Classe du catalogue').selectOption({ label: '6ème (programme congolais)' });
  await expect(admin.getByLabel('Année scolaire')).toHaveValue(currentSchoolYear(Date.now()));
  await admin.getByRole('button', { name: 'Créer le groupe' }).click();
  await expect(admin.getByText('Le groupe « 6ème A » est créé.')).toBeVisible();
  await admin.getByLabel('Enseignant à ajouter').selectOption({ label: 'prof@ecole.cg' });
  await admin.getByRole('button', { name: 'Ajouter cet enseignant' }).click();
  await expect(admin.getByText('prof@ecole.cg enseigne maintenant dans ce groupe.')).toBeVisible();

  // The teacher enrols the class from a CSV file, sees the preview, and prints the slips.
  const teacher = await staffBrowser(browser, server, invitation, 'prof@ecole.cg', 'craie-et-tableau');
  await menu(teacher).getByRole('link', { name: 'Groupes' }).click();
  await teacher.getByRole('link', { name: '6ème A' }).click();
  await expectAccessible(teacher, 'an empty group');
  await teacher
    .getByLabel('Liste de la classe (.csv ou .xlsx)')
    .setInputFiles({ name: '6eme-a.csv', mimeType: 'text/csv', buffer: Buffer.from(CLASS_LIST) });
  await teacher.getByRole('button', { name: 'Voir ce que la liste va créer' }).click();
  await expect(teacher.getByRole('cell', { name: 'N’Goma-Ébina' })).toBeVisible();
  await expectAccessible(teacher, 'the preview of a class list');
  const download = teacher.waitForEvent('download');
  await teacher.getByRole('button', { name: 'Créer les 2 comptes et télécharger les fiches de connexion' }).click();
  const slips = pdfText(readFileSync((await (await download).path())!));
  const ruth = await server.app.db.selectFrom('pupils').select(['id', 'code']).where('nom', '=', 'Okemba').executeTakeFirstOrThrow();
  const password = new RegExp(`${ruth.code}\\s+(\\S+)`).exec(slips)![1]!;

  // Ruth signs in on the application with her slip and takes the first quiz of mathematics.
  const phone = await pupilPhone(browser, server);
  await logIn(phone, ruth.code, password);
  await expect(tabBar(phone)).toBeVisible();
  const lesson = await server.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select('lessons.id')
    .where('classes.name', '=', '6ème')
    .where('classes.education', '=', 1)
    .where('subjects.name', '=', 'Mathématiques')
    .orderBy('lessons.rank')
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow();
  const quiz = await questionsOf(server, lesson.id, 'quiz');
  await openQuiz(phone, 1);
  await answer(phone, choices(quiz, 3));
  await expect(phone.getByText('Résutat')).toBeVisible();
  await expect(phone.getByText(/Note enregistrée sur le téléphone/)).toHaveCount(0);

  // The teacher sees the mark in the group's table.
  const groupPage = `/console/groupes/${(await server.app.db.selectFrom('groups').select('id').executeTakeFirstOrThrow()).id}`;
  await teacher.goto(groupPage);
  await teacher.getByRole('link', { name: 'Voir les progrès de la classe' }).click();
  await expect(teacher.getByRole('row', { name: /^Okemba Ruth/ }).getByRole('cell', { name: 'quiz 6/20' })).toBeVisible();
  await expectAccessible(teacher, "the group's progress");

  // Her phone broke. Enrolled without a parent's address, she cannot get a code by e-mail on the new one.
  await phone.context().close();
  const newPhone = await pupilPhone(browser, server);
  await logIn(newPhone, ruth.code, password);
  await expect(
    newPhone.getByText(
      "Ce compte est lié à un autre smartphone et aucune adresse e-mail ne peut recevoir de code : demandez à l'école de libérer l'appareil.",
    ),
  ).toBeVisible();
  // The teacher releases the old phone, and she signs in on the new one with no code.
  await teacher.getByRole('link', { name: 'Okemba Ruth' }).click();
  await expectAccessible(teacher, "a pupil's page");
  await teacher.getByRole('button', { name: 'Libérer le smartphone' }).click();
  await expect(teacher.getByText('Le smartphone de Ruth Okemba est libéré')).toBeVisible();
  await newPhone.getByRole('button', { name: 'Continuer' }).click();
  await expect(tabBar(newPhone)).toBeVisible();
  await expect(newPhone.getByText('Nouvelle connexion', { exact: true })).toHaveCount(0);

  // The teacher hides a topic of the forum, and the application no longer shows it.
  const topic = await server.app.db
    .selectFrom('forum_topics')
    .select(['id', 'sujet'])
    .where('hidden_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  await newPhone.getByRole('tab', { name: /Forum$/ }).click();
  await expect(newPhone.getByText(topic.sujet, { exact: true })).toBeVisible();
  await menu(teacher).getByRole('link', { name: 'Modération du forum' }).click();
  await expectAccessible(teacher, 'the moderation page');
  await teacher.getByRole('button', { name: `Masquer le sujet n°${topic.id}` }).click();
  await expect(teacher.getByRole('button', { name: `Rétablir le sujet n°${topic.id}` })).toBeVisible();
  await newPhone.reload();
  await newPhone.getByRole('tab', { name: /Forum$/ }).click();
  await expect(newPhone.getByText('Forum zélibo')).toBeVisible();
  await expect(
    newPhone
      .getByRole('button')
      .filter({ has: newPhone.getByTestId('author-circle') })
      .first(),
  ).toBeVisible();
  await expect(newPhone.getByText(topic.sujet, { exact: true })).toHaveCount(0);

  // On a phone, the group's pages fit the screen: their wide tables scroll within themselves.
  await teacher.setViewportSize({ width: 320, height: 640 });
  for (const [link, screen] of [
    ['Voir les progrès de la classe', "the group's progress on a phone"],
    ['Okemba Ruth', "a pupil's page on a phone"],
  ] as const) {
    await teacher.goto(groupPage);
    await teacher.getByRole('link', { name: link }).click();
    expect(await teacher.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    await expectAccessible(teacher, screen);
  }
});
