/*
 * Takes quizzes and exercises as a pupil and looks for the resulting marks as a parent. The
 * questions and titles are read from the server's own database, so the answers given and the texts
 * expected follow its content. The two quiz tests log in through the new-device sheet, answer in
 * the pupil's page, then open a second browser context for the parent; the two sides meet through
 * the server alone. The tests use lessons 1, 2 and 3 respectively, which keeps their marks and
 * runs apart.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { issueSession } from '../../server/src/access/sessionTokens';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../../server/src/demo/demoAccounts';
import { readOutbox } from '../../server/src/testing/outbox';
import type { TestServer } from '../../server/src/testing/testServer';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';
import { answer, choices, openQuiz, questionsOf, type Question } from '../quizWalk';

/** The n-th lesson of 6ème mathematics, as the lesson list orders them. */
const lessonRow = (server: TestServer, place: number) =>
  server.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .where('classes.name', '=', '6ème')
    .where('classes.education', '=', 1)
    .where('subjects.name', '=', 'Mathématiques')
    .orderBy('lessons.rank')
    .orderBy('lessons.id')
    .offset(place - 1)
    .limit(1);

/** The questions of the n-th lesson of 6ème mathematics, as the server holds them. */
async function lessonQuestions(server: TestServer, place: number, kind: 'quiz' | 'exo'): Promise<Question[]> {
  // Place counts from 1, since lessonRow skips place - 1 rows: place 3 skips two. A place past the
  // end of the list throws here instead of yielding an empty quiz.
  const lesson = await lessonRow(server, place).select('lessons.id').executeTakeFirstOrThrow();
  return questionsOf(server, lesson.id, kind);
}

/**
 * Picks its row through the same query as lessonQuestions, so the same place gives a title and
 * questions of one lesson.
 */
const lessonTitle = async (server: TestServer, place: number): Promise<string> =>
  (await lessonRow(server, place).select('lessons.titre').executeTakeFirstOrThrow()).titre;

/**
 * Relies on each question having an answer marked right; with none, reading libele throws.
 */
const rightAnswer = (q: Question) => q.answers.find((a) => a.right)!.libele;

/** The demo pupil's account is in use on another phone: this one logs in with the e-mailed code. */
async function loginOnNewPhone(page: Page, request: APIRequestContext, server: TestServer) {
  // The reply is not checked here: if this login failed, the wait for the new-device sheet below
  // would fail instead.
  await request.get(`/json/connexion?code=${DEMO_PUPIL.code}&password=${DEMO_PUPIL.password}&deviceId=autre-telephone`);
  await page.goto('/');
  await page.getByRole('button', { name: "Connexion de l'apprenant" }).click();
  await page.getByLabel("Code de l'elēve").fill(DEMO_PUPIL.code);
  await page.getByLabel('Mot de passe').fill(DEMO_PUPIL.password);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText('Nouvelle connexion', { exact: true })).toBeVisible();
  // Read once the sheet is visible, and from the end of the outbox, because earlier logins may
  // have left older codes there.
  const mail = (await readOutbox(server.config.dataDir)).at(-1)!;
  const code = /\b(\d{5})\b/.exec(mail.text)![1]!;
  for (const [i, digit] of [...code].entries()) await page.getByLabel(`Chiffre ${i + 1} du code`).fill(digit);
  await page.getByRole('dialog').getByRole('button', { name: 'Continuer' }).click();
  // The sheet has its own "Continuer" button, so it must be gone before the login form's button is
  // pressed by the same name.
  await expect(page.getByText('Nouvelle connexion', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true })).toBeVisible();
}

/** Every entry of the open month menu is what a tap at its centre reaches, and choosing one closes it. */
async function expectMonthMenuOnTop(page: Page) {
  // Anchored at the start alone, because the button's name ends with the month currently chosen.
  await page.getByRole('button', { name: /^Choisir le mois/ }).click();
  const entries = page.getByRole('menu').getByRole('menuitem');
  // Also serves as the wait for the menu: all() below takes whatever is there at that moment,
  // without retrying.
  await expect(entries).toHaveCount(9);
  for (const entry of await entries.all()) {
    const reached = await entry.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // For a box at x 100, y 200, 80 wide and 40 high, the point is (140, 220). contains accepts
      // the entry itself or an element inside it. A centre outside the viewport gives null and so
      // false.
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    // The label becomes the failure message, which tells which month is covered.
    expect(reached, String(await entry.getAttribute('aria-label'))).toBe(true);
  }
  await page.getByRole('menuitem', { name: 'Février' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choisir le mois : Février' })).toBeVisible();
}

/** The demo parent, signed in on a phone of its own, opens the child's dashboard from the profile menu. */
async function parentDashboard(browser: Browser, server: TestServer): Promise<{ page: Page; context: BrowserContext }> {
  const parent = await server.app.db.selectFrom('parents').select('id').where('email', '=', DEMO_PARENT_EMAIL).executeTakeFirstOrThrow();
  // Issues the session directly in the database, which spares the parent's sign-in screens.
  const token = await issueSession(server.app.db, { kind: 'devParent', email: DEMO_PARENT_EMAIL }, Date.now());
  // A separate context has its own storage, so the parent's session does not overwrite the
  // pupil's.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  // January, the month whose menu entries the subject cards once covered.
  await context.clock.setFixedTime(new Date('2027-01-15T10:00:00'));
  const values = {
    Username: 'Parent Zelibo',
    image: 'https://photos.test/p.jpg',
    email: DEMO_PARENT_EMAIL,
    userConnecter: String(parent.id),
    typeAccount: 'Parent',
  };
  // An init script runs before the page's own scripts, so the application finds the session at its
  // first start. It must be added before goto.
  await context.addInitScript(
    ({ entries, token }) => {
      // Init scripts also run in embedded frames; only the top window should write the session.
      if (window.top !== window) return;
      for (const [key, value] of entries) localStorage.setItem(`zelibo.${key}`, value);
      localStorage.setItem('zelibo-secret.devSignInToken', token);
    },
    { entries: Object.entries(values), token },
  );
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: /Menu/ }).click();
  // The accessible name joins the child's name and code, and exact matching requires the whole of
  // it.
  await page.getByRole('button', { name: `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom} Code : ${DEMO_PUPIL.code}`, exact: true }).click();
  await expect(page.getByText('Statisques global')).toBeVisible();
  await expectAccessible(page, 'the follow-up dashboard');
  // The context is handed back because the caller has to close it.
  return { page, context };
}

test('a pupil on a new phone takes a lesson’s quiz, and the parent sees the mark on the dashboard', async ({
  page,
  request,
  server,
  browser,
}) => {
  await loginOnNewPhone(page, request, server);
  const quiz = await lessonQuestions(server, 1, 'quiz');
  await openQuiz(page, 1);
  await expect(page.getByText(quiz[0]!.question)).toBeVisible();
  await expectAccessible(page, 'a quiz question');
  await answer(page, choices(quiz, 3));

  await expect(page.getByText('Résutat')).toBeVisible();
  // textContent keeps the white space as it stands, so toBe requires both spaces, which getByText
  // would have collapsed.
  expect(await page.getByText(/^Vous avez/).textContent()).toBe('Vous avez  réussi');
  await expect(page.getByText(`/ ${quiz.length} questions`)).toBeVisible();
  await expect(page.getByText(`Rep: ${rightAnswer(quiz.at(-1)!)}`, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recommercer' })).toBeVisible();
  // The notice appears while a mark waits on the phone; its absence here means the mark is not
  // waiting.
  await expect(page.getByText(/Note enregistrée sur le téléphone/)).toHaveCount(0);
  await expectAccessible(page, 'a quiz result');

  // Below 14 the quiz runs once more from the reader; the second result leads back to the lesson page.
  await page.getByRole('button', { name: 'Recommercer' }).click();
  await page.getByRole('button', { name: 'Quiz' }).click();
  // Four in place of three, so that the second run's mark can be told from the first's on the
  // dashboard.
  await answer(page, choices(quiz, 4));
  await page.getByRole('button', { name: 'Mon cours' }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();

  const parent = await parentDashboard(browser, server);
  // The total is 8, the second run's mark alone: three gives 6/20 in the next test, so adding both
  // runs would show 14.
  await expect(parent.page.getByRole('button', { name: 'Mathématiques' }).getByText('Cumule de note: 8/1')).toBeVisible();
  await expect(parent.page.getByText(await lessonTitle(server, 1)).first()).toBeVisible();
  await expect(parent.page.getByText('8/20')).toBeVisible();
  await expectMonthMenuOnTop(parent.page);
  // Matched by its beginning, as the subject's button also holds the total checked above.
  await parent.page.getByRole('button', { name: /^Mathématiques/ }).click();
  // The title may also stand in a hidden part of the page, which first() alone could pick, so
  // hidden matches are filtered out before it.
  await expect(
    parent.page
      .getByText(await lessonTitle(server, 1), { exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectAccessible(parent.page, 'the marks of a subject');
  await parent.context.close();
});

test('with the network cut at the moment of the post, the mark waits on the phone and reaches the dashboard when the network returns', async ({
  page,
  request,
  server,
  browser,
  context,
}) => {
  await loginOnNewPhone(page, request, server);
  const quiz = await lessonQuestions(server, 2, 'quiz');
  await openQuiz(page, 2);
  await expect(page.getByText(quiz[0]!.question)).toBeVisible();
  // The callback cuts the network from within the answering, after the quiz has loaded; cut any
  // earlier, there would be no questions to answer.
  await answer(page, choices(quiz, 3), () => context.setOffline(true));

  await expect(page.getByText('Résutat')).toBeVisible();
  await expect(page.getByText(/Note enregistrée sur le téléphone/)).toBeVisible();
  await expectAccessible(page, 'a quiz result kept on the phone');
  await context.setOffline(false);
  // Nothing is pressed after the network returns: the application has to send the mark by itself,
  // hence the longer timeout.
  await expect(page.getByText(/Note enregistrée sur le téléphone/)).toHaveCount(0, { timeout: 20_000 });

  // setOffline acted on the pupil's context alone; the parent's mark can come from nowhere but the
  // server.
  const parent = await parentDashboard(browser, server);
  await expect(parent.page.getByText(await lessonTitle(server, 2)).first()).toBeVisible();
  await expect(parent.page.getByText('6/20')).toBeVisible();
  await parent.context.close();
});

test('a pupil runs a lesson’s exercises from the lesson page, reads the explanations, and "Mon cours" returns to the lessons', async ({
  page,
  session,
  server,
}) => {
  // These are the questions of kind "exo", held apart from the same lesson's quiz.
  const exercises = await lessonQuestions(server, 3, 'exo');
  // The session fixture puts the pupil in place without the login screens, which this test does
  // not examine.
  await session({ Username: 'Mabiala Grâce', image: 'null', email: DEMO_PARENT_EMAIL, userConnecter: '1', typeAccount: 'Enfant' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await page.getByRole('button', { name: 'Cycle collège' }).click();
  await page.getByRole('button', { name: '6ème' }).click();
  await page.getByRole('button', { name: 'Mathématiques' }).click();
  // Exact, or "Leçons 3" would also match a "Leçons 30".
  await page.getByText('Leçons 3', { exact: true }).click();
  await page.getByRole('button', { name: 'Exercices' }).click();
  // Exact, since "Exercices" contains this text.
  await expect(page.getByText('Exercice', { exact: true })).toBeVisible();
  await expectAccessible(page, 'an exercise');
  await answer(page, choices(exercises, exercises.length));

  await expect(page.getByText('Résutat')).toBeVisible();
  await expect(page.getByText(exercises[0]!.explication!)).toBeVisible();
  // Unlike the quiz result, this one offers no second run.
  await expect(page.getByRole('button', { name: 'Recommercer' })).toHaveCount(0);
  await expectAccessible(page, 'an exercise result');
  await page.getByRole('button', { name: 'Mon cours' }).click();
  await expect(page.getByText('Leçons 3', { exact: true })).toBeVisible();

  // Exercises run once.
  await page.getByText('Leçons 3', { exact: true }).click();
  await page.getByRole('button', { name: 'Exercices' }).click();
  await expect(page.getByText('Vous avez deja passer le quiz ce cours veuillez consulter votre tableau de board')).toBeVisible();
  await expectAccessible(page, 'exercises already taken');
});
