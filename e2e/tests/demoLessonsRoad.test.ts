import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../../server/src/demo/demoAccounts';
import { expectAccessible } from '../axe';
import { firstPage, walkToFirstLesson, type SubjectPlace } from '../educationWalk';
import { expect, test } from '../fixtures';
import { answer, choices, questionsOf } from '../quizWalk';

/** A primary and a collège lesson of the demo pack, each the first of its subject, by its key in the pack. */
const lessons: { key: string; place: SubjectPlace }[] = [
  { key: 'cg-cm2-mathematiques-1', place: { cycle: 'Cycle primaire', classe: 'CM2', matiere: 'Mathématiques' } },
  { key: 'cg-3eme-sciences-physiques-1', place: { cycle: 'Cycle collège', classe: '3ème', matiere: 'Sciences Physiques' } },
];

// The worker's server is shared with the other roads, whose dashboards count the demo pupil's marks: these attempts leave with the test.
test.afterEach(async ({ server }) => {
  const db = server.app.db;
  const keys = lessons.map((lesson) => lesson.key);
  await db
    .deleteFrom('quiz_attempts')
    .where('lesson_id', 'in', db.selectFrom('lessons').select('id').where('content_key', 'in', keys))
    .execute();
});

for (const { key, place } of lessons) {
  test(`the demo pupil reads ${place.classe} ${place.matiere}'s first lesson and scores 20/20 on its quiz`, async ({
    page,
    session,
    server,
  }) => {
    const db = server.app.db;
    const pupil = await db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow();
    const lesson = await db.selectFrom('lessons').select(['id', 'titre']).where('content_key', '=', key).executeTakeFirstOrThrow();
    const quiz = await questionsOf(server, lesson.id, 'quiz');
    await session({
      Username: `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`,
      image: 'null',
      email: DEMO_PARENT_EMAIL,
      userConnecter: String(pupil.id),
      typeAccount: 'Enfant',
    });

    await walkToFirstLesson(page, place);
    await expect(firstPage(page)).toBeVisible();
    // The reader's title is the lesson's: the first lesson walked to is the one of the pack's key.
    await expect(page.getByText(lesson.titre).filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, `the reader of ${key}`);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(page.getByText(quiz[0]!.question)).toBeVisible();
    await expectAccessible(page, `a question of ${key}`);
    await answer(page, choices(quiz, quiz.length));

    await expect(page.getByText('Résutat')).toBeVisible();
    // Two points a right answer: 20/20 is every one of ten questions right.
    expect(quiz).toHaveLength(10);
    await expect(page.getByText('Vous avez  réussi').locator('xpath=following-sibling::*[1]')).toHaveText(String(quiz.length));
    await expect(page.getByText(`/ ${quiz.length} questions`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mon cours' })).toBeVisible();
    await expectAccessible(page, `the result of ${key}`);
    await expect
      .poll(() =>
        db
          .selectFrom('quiz_attempts')
          .select(['true_response', 'false_response', 'note'])
          .where('pupil_id', '=', pupil.id)
          .where('lesson_id', '=', lesson.id)
          .where('kind', '=', 'quiz')
          .execute(),
      )
      .toEqual([{ true_response: 10, false_response: 0, note: 20 }]);
  });
}
