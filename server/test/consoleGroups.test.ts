/*
 * Drives the console over HTTP against a test server: making a group, giving it a teacher,
 * enrolling pupils from a CSV list, reading their marks and renewing a password. The tests of the
 * describe block share one server and run in order: the first sets groupId, the enrolment test
 * sets jean, and later ones read both, so they cannot be moved or run alone. browserOf supplies a
 * browser with a session, postRaw sends files and keeps the bytes of a PDF, and the small helpers
 * above them read the replies. The last test starts its own server with a short idle limit.
 */
import { loginModelFromJson } from '@zelibo/protocol';
import { auditLines } from '../src/console/audit';
import { SESSION_COOKIE } from '../src/console/cookies';
import { ENROLMENT_MESSAGES } from '../src/console/enrolment/previewEnrolment';
import { LIST_READ_MESSAGES } from '../src/console/enrolment/readClassList';
import { GROUP_MESSAGES } from '../src/console/groups/groupPages';
import * as paths from '../src/console/groups/groupPaths';
import { addTeacher, createGroup } from '../src/console/groups/groupStore';
import { currentSchoolYear } from '../src/console/groups/schoolYear';
import { STAFF_REFUSALS } from '../src/console/staffProof';
import { issueStaffSession } from '../src/console/staffSessions';
import { CHILD_NAME_MESSAGES } from '../src/accounts/childNames';
import { pathWith } from '../src/console/paths';
import { configFromEnv } from '../src/config';
import type { Db } from '../src/db/database';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { ConsoleBrowser, staffMember, type Page } from './consoleClient';
import { call } from './helpers';
import { pdfText } from '../src/testing/pdfText';

const YEAR = currentSchoolYear(Date.now());
/**
 * With a YEAR of 2025-2026 the first four characters give 2025, and this becomes 2024-2025.
 */
const LAST_YEAR = `${Number(YEAR.slice(0, 4)) - 1}-${YEAR.slice(0, 4)}`;
/**
 * Two pupils, the second with an empty parent address, which the enrolment accepts. The accents
 * and the typographic apostrophe must come through the upload, the hidden field and the database
 * unchanged.
 */
const LIST = 'Nom;Prénom;E-mail du parent\r\nN’Goma-Ébina;Jean-Émile;famille.ngoma@example.cg\r\nMabiala;Océane;\r\n';

/** Posts as the console's pages do, keeping the reply's bytes: a file as multipart with the token in the action's query, other fields as a plain form. */
async function postRaw(
  server: TestServer,
  browser: ConsoleBrowser,
  path: string,
  fields: Record<string, string | Blob>,
  options: { token?: string; multipart?: boolean } = {},
): Promise<Page & { body: Buffer }> {
  // Falls back to the token the browser holds, which is why the tests get a page before they post.
  // A test passes its own token to have the post refused.
  const token = options.token ?? browser.lastToken;
  let body: FormData | URLSearchParams;
  if (options.multipart ?? true) {
    body = new FormData();
    const form = body;
    for (const [name, value] of Object.entries(fields)) {
      // A Blob needs a file name to be sent as a file part; a string goes as an ordinary field of
      // the same form.
      if (value instanceof Blob) form.append(name, value, 'liste.csv');
      else form.append(name, value);
    }
  } else body = new URLSearchParams({ _csrf: token, ...(fields as Record<string, string>) });
  // fetch keeps no cookies, so the browser's are written out by hand. Those the reply sets are not
  // stored back into the browser.
  const cookie = [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  // The content type is left to fetch, which derives it from the body and adds the multipart
  // boundary. Redirects are not followed, so that a test can check the 303 and its location.
  const response = await fetch(`${server.url}${path}?_csrf=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { cookie, origin: server.url, 'sec-fetch-site': 'same-origin' },
    body,
    redirect: 'manual',
  });
  // A body can be read once, so the bytes are taken first and the text decoded from them. A PDF
  // has to be checked from the bytes, since decoding as UTF-8 would damage it.
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, text: bytes.toString('utf8'), body: bytes };
}

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>', '&#96;': '`', '&amp;': '&' };
/**
 * One pass over the text, so that what it produces is not decoded again: &amp;lt; becomes &lt; and
 * not <. The caller strips the tags first, otherwise a decoded < would be taken for markup.
 */
const unescaped = (text: string): string => text.replace(/&(quot|#39|lt|gt|#96|amp);/g, (entity) => ENTITIES[entity]!);
/** What a reader sees of a page: its text without the markup, blanks collapsed. */
const shown = (page: Page): string => unescaped(page.text.replace(/<[^>]+>/g, ' ')).replace(/\s+/g, ' ');

/**
 * Takes the JSON rows out of the preview's hidden field, as a browser would send them back.
 * Stopping at the first double quote works because those inside the value are escaped. &amp; is
 * decoded last, or &amp;quot; would wrongly end as a plain quote. Throws when the page has no such
 * field.
 */
const hiddenRows = (page: Page): string => {
  const value = /name="lignes" value="([^"]*)"/.exec(page.text)![1]!;
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#96;/g, '`')
    .replace(/&amp;/g, '&');
};
/**
 * The key that marks one showing of the form. Posting the same key twice is how the enrolment test
 * sends a form again.
 */
const formKey = (page: Page): string => /name="_cle" value="([^"]+)"/.exec(page.text)![1]!;

describe('the console of groups, enrolment, progress and recovery', () => {
  let server: TestServer;
  let db: Db;
  let classId: number;
  const ids: Record<'admin' | 'teacher' | 'other', number> = { admin: 0, teacher: 0, other: 0 };
  // Set by the first test from the redirect it gets, and read by the tests after it.
  let groupId: number;
  let lastYearGroup: number;

  // Puts a freshly issued session straight into the cookies instead of going through the sign-in
  // form, then opens a page so that the browser has a token for its first post.
  async function browserOf(who: keyof typeof ids): Promise<ConsoleBrowser> {
    const browser = new ConsoleBrowser(server.url);
    browser.cookies.set(SESSION_COOKIE, await issueStaffSession(db, ids[who], Date.now()));
    await browser.get('/console');
    return browser;
  }
  // Counts the rows that tie pupils to the shared group, so it can be called only once groupId is
  // set. Kysely types a count as number, string or bigint, hence the conversion.
  const pupilCount = async () =>
    Number(
      (
        await db
          .selectFrom('group_pupils')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('group_id', '=', groupId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    server = await startTestServer();
    db = server.app.db;
    classId = (await db.selectFrom('classes').select('id').where('name', '=', '6ème').where('education', '=', 1).executeTakeFirstOrThrow())
      .id;
    ids.admin = await staffMember(db, 'direction@ecole.cg', 'administrateur', 'registre-de-l-ecole');
    ids.teacher = await staffMember(db, 'prof@ecole.cg', 'enseignant', 'craie-et-tableau');
    ids.other = await staffMember(db, 'autre.prof@ecole.cg', 'enseignant', 'cahier-de-textes');
    // Same name and class as the group the first test makes, one year earlier. That creation still
    // succeeds, which shows that a name is taken within a school year and not across years.
    lastYearGroup = (await createGroup(db, { name: '6ème A', classId, schoolYear: LAST_YEAR }, Date.now()))!;
    // The teacher belongs to this old group, so the 404 they get for it later comes from its year
    // and not from a missing membership.
    await addTeacher(db, lastYearGroup, ids.teacher);
  });
  afterAll(() => server.close());

  test('an administrator makes a group, a refused form keeps what was typed, and gives the group its teacher', async () => {
    const admin = await browserOf('admin');
    await admin.get(paths.GROUPS_PATH);
    // The slash in the year is the fault here: the form wants the two years joined by a hyphen.
    // The reply shows the form again with both typed values in place.
    const refused = await admin.post(paths.GROUP_CREATE_PATH, {
      nom: '6ème A',
      classe: String(classId),
      annee: '2026/2027',
      _cle: 'cle-du-formulaire-1',
    });
    expect(refused.status).toBe(422);
    expect(shown(refused)).toContain(GROUP_MESSAGES.badYear);
    expect(refused.text).toContain('value="6ème A"');
    expect(refused.text).toContain('value="2026/2027"');
    // Each of the three forms has a key of its own, so the refusal of the last one comes from the
    // name and not from a form sent twice.
    const made = await admin.post(paths.GROUP_CREATE_PATH, {
      nom: '6ème A',
      classe: String(classId),
      annee: YEAR,
      _cle: 'cle-du-formulaire-2',
    });
    expect(made.status).toBe(303);
    // The redirect leads to the new group's page, and its last segment is the id. Any other
    // location fails here at once.
    groupId = Number(/\/console\/groupes\/(\d+)$/.exec(made.headers.get('location')!)![1]);
    const taken = await admin.post(paths.GROUP_CREATE_PATH, {
      nom: '6ème A',
      classe: String(classId),
      annee: YEAR,
      _cle: 'cle-du-formulaire-3',
    });
    expect([taken.status, shown(taken).includes(GROUP_MESSAGES.nameTaken)]).toEqual([422, true]);
    await admin.get(pathWith(paths.GROUP_PATH, { group: groupId }));
    expect((await admin.post(pathWith(paths.GROUP_TEACHERS_PATH, { group: groupId }), { enseignant: String(ids.teacher) })).status).toBe(
      303,
    );
    // The newest line comes first. The refused duplicate was posted between these two actions and
    // left no line between them.
    expect((await auditLines(db)).map((line) => [line.action, line.subject]).slice(0, 2)).toEqual([
      ['Enseignant ajouté au groupe', `Groupe 6ème A (${YEAR}) : prof@ecole.cg`],
      ['Groupe créé', `Groupe 6ème A (${YEAR})`],
    ]);
  });

  test('a teacher reaches only their own groups of this school year: every other is "not found"', async () => {
    const [teacher, other, admin] = [await browserOf('teacher'), await browserOf('other'), await browserOf('admin')];
    // Taken from the exports of groupPaths, so a new route with :group in its pattern is checked
    // without touching this test. It also means that every export there has to be a string.
    const groupRoutes = Object.entries(paths).filter(([, pattern]) => pattern.includes(':group') && !pattern.includes('/enseignants'));
    for (const [, pattern] of groupRoutes) {
      // Two ways to be kept out: a teacher who is not in the group, and one who is, but in a group
      // of last year.
      for (const [browser, group, expected] of [
        [other, groupId, 404],
        [teacher, lastYearGroup, 404],
      ] as const) {
        // The pupil id fills the patterns that have a place for one and matches no pupil.
        const address = pathWith(pattern, { group, pupil: 999999 });
        // Gives the browser a current token, since the route may be one that is posted.
        await browser.get('/console');
        // The two enrolment routes are posted as multipart. The others are opened with GET where
        // the server has such a route and posted otherwise.
        const page =
          pattern.endsWith('inscription') || pattern.endsWith('creer')
            ? await postRaw(server, browser, address, {})
            : await (server.app.hasRoute({ method: 'GET', url: pattern }) ? browser.get(address) : browser.post(address));
        // The pattern stands on both sides so that a failure names the route it came from.
        expect([pattern, page.status, shown(page).includes(STAFF_REFUSALS.nothingThere)]).toEqual([pattern, expected, true]);
      }
    }
    expect((await teacher.get(paths.GROUPS_PATH)).text).toContain(`href="/console/groupes/${groupId}"`);
    expect((await teacher.get(paths.GROUPS_PATH)).text).not.toContain(`href="/console/groupes/${lastYearGroup}"`);
    expect((await admin.get(pathWith(paths.GROUP_PATH, { group: lastYearGroup }))).status).toBe(200);
  });

  test.each<[string, string, string]>([
    ['an empty first name', 'Nom;Prénom\r\nMalonga;Paul\r\nBouesso;\r\n', `Ligne 3 : ${CHILD_NAME_MESSAGES.required}`],
    ['a duplicate', 'Nom;Prénom\r\nMalonga;Paul\r\nMALONGA;paul\r\n', `Ligne 3 : ${ENROLMENT_MESSAGES.duplicate(2)}`],
    ['an unknown class', 'Nom;Prénom;Classe\r\nMalonga;Paul;5ème B\r\n', 'Ligne 2 : La classe « 5ème B » est inconnue'],
    ['a bad e-mail address', 'Nom;Prénom;Courriel\r\nMalonga;Paul;paul@\r\n', `Ligne 2 : ${ENROLMENT_MESSAGES.badEmail('paul@')}`],
    [
      'too many pupils',
      `Nom;Prénom\r\n${Array.from({ length: 2001 }, (_, i) => `Élève;${[...String(i).padStart(4, '0')].map((d) => 'abcdefghij'[Number(d)]).join('')}`).join('\r\n')}\r\n`,
      `Ligne 2002 : ${ENROLMENT_MESSAGES.tooMany}`,
    ],
  ])('a list with %s is refused with its line named, and creates no one', async (_, list, fault) => {
    const teacher = await browserOf('teacher');
    await teacher.get(pathWith(paths.GROUP_PATH, { group: groupId }));
    const before = await pupilCount();
    const preview = await postRaw(server, teacher, pathWith(paths.ENROLMENT_PREVIEW_PATH, { group: groupId }), {
      liste: new Blob([list]),
    });
    expect(preview.status).toBe(422);
    expect(shown(preview)).toContain(fault);
    // Without the hidden rows the page offers no form to go on to the creation.
    expect(preview.text).not.toContain('name="lignes"');
    // Sent to the creation itself, as a forged page would, it creates no one either.
    const rows = JSON.stringify(
      list
        .split('\r\n')
        .filter((line) => line !== '')
        .map((line) => line.split(';')),
    );
    // The rows have the shape of the hidden field: a JSON array of arrays, header first. The 422
    // shows that the creation checks them itself and does not rely on the preview having done so.
    const creation = await postRaw(server, teacher, pathWith(paths.ENROLMENT_CREATE_PATH, { group: groupId }), {
      lignes: rows,
      _cle: `cle-${Date.now()}`,
    });
    expect(creation.status).toBe(422);
    expect(await pupilCount()).toBe(before);
  });

  test('a list of nearly 5 MB is read whole; one over 5 MB is refused, and nothing is created', async () => {
    const teacher = await browserOf('teacher');
    await teacher.get(pathWith(paths.GROUP_PATH, { group: groupId }));
    // Padding for a column that is not part of the enrolment. A row is 2411 characters plus its
    // line end, so 2000 pupils make about 4.83 million characters, above the 4.5 MB asserted below
    // and still under 5 MB.
    const remark = 'x'.repeat(2400);
    const list = (pupils: number) =>
      `Nom;Prénom;Remarque\r\n${Array.from({ length: pupils }, (_, i) => `Élève;${[...String(i).padStart(4, '0')].map((d) => 'abcdefghij'[Number(d)]).join('')};${remark}`).join('\r\n')}\r\n`;
    const send = (text: string) =>
      postRaw(server, teacher, pathWith(paths.ENROLMENT_PREVIEW_PATH, { group: groupId }), { liste: new Blob([text]) });
    const near = list(2000);
    expect(near.length).toBeGreaterThan(4.5 * 1024 * 1024);
    const read = await send(near);
    expect([read.status, shown(read).includes('2000 élèves dans la liste, dont 2000 à inscrire.')]).toEqual([200, true]);
    // Adds 629,145 characters, which brings the file to about 5.46 million bytes, past the
    // 5,242,880 of 5 MB.
    const over = await send(`${near}${'y'.repeat(0.6 * 1024 * 1024)}`);
    expect([over.status, shown(over).includes(LIST_READ_MESSAGES.tooLarge)]).toEqual([422, true]);
    // Zero holds because no pupil has been enrolled yet at this point: this test has to stay
    // before the one that enrols the list.
    expect(await pupilCount()).toBe(0);
  });

  // The code and first password of one enrolled pupil, read from the slips by the next test and
  // used by the two after it.
  let jean: { code: string; password: string };

  test('a teacher enrols a list: the preview, the slips with every code, then the same list again creates no one', async () => {
    const teacher = await browserOf('teacher');
    await teacher.get(pathWith(paths.GROUP_PATH, { group: groupId }));
    const preview = await postRaw(server, teacher, pathWith(paths.ENROLMENT_PREVIEW_PATH, { group: groupId }), {
      liste: new Blob([Buffer.from(LIST, 'utf8')]),
    });
    expect(preview.status).toBe(200);
    expect(shown(preview)).toContain('Créer les 2 comptes et télécharger les fiches de connexion');
    // Without the page's token the creation is refused and nothing is made.
    const forged = await postRaw(
      server,
      teacher,
      pathWith(paths.ENROLMENT_CREATE_PATH, { group: groupId }),
      { lignes: hiddenRows(preview), _cle: formKey(preview) },
      { token: 'faux-jeton' },
    );
    // The rows and the key were the right ones, so the token alone causes the refusal. The key is
    // still good afterwards, as the next post shows.
    expect([forged.status, await pupilCount()]).toEqual([403, 0]);

    // Kept in a variable because the very same fields are posted a second time below.
    const fields = { lignes: hiddenRows(preview), _cle: formKey(preview) };
    // The reply is the PDF itself and not a redirect to it. It carries passwords, hence the check
    // that no cache may store it.
    const slips = await postRaw(server, teacher, pathWith(paths.ENROLMENT_CREATE_PATH, { group: groupId }), fields);
    expect(slips.status).toBe(200);
    expect(slips.headers.get('content-type')).toBe('application/pdf');
    expect(slips.headers.get('cache-control')).toBe('no-store');
    const text = pdfText(slips.body);
    const pupils = await db
      .selectFrom('pupils')
      .innerJoin('group_pupils', 'group_pupils.pupil_id', 'pupils.id')
      .select(['code', 'nom', 'prenom'])
      .where('group_id', '=', groupId)
      .execute();
    expect(pupils.map((p) => `${p.prenom} ${p.nom}`).sort()).toEqual(['Jean-Émile N’Goma-Ébina', 'Océane Mabiala']);
    for (const pupil of pupils) expect(text).toContain(pupil.code);
    const code = pupils.find((p) => p.prenom === 'Jean-Émile')!.code;
    // On a slip the password is the first run of non-blank characters after the code. It is read
    // there, as a family would, and the login that follows proves that the printed one works.
    jean = { code, password: new RegExp(`${code}\\s+(\\S+)`).exec(text)![1]! };
    // This login also ties the account to the phone telephone-jean, which the password test relies
    // on.
    expect(
      loginModelFromJson((await call(server, 'connexion', { code, password: jean.password, deviceId: 'telephone-jean' })).text).LOGIN
        .status,
    ).toBe(200);

    // The same form sent again is told so; the same list sent again shows both as enrolled, and offers nothing to create.
    const again = await postRaw(server, teacher, pathWith(paths.ENROLMENT_CREATE_PATH, { group: groupId }), fields);
    // A key already used leads back to the group's page, with neither a second PDF nor new
    // passwords.
    expect([again.status, again.headers.get('location')]).toEqual([303, pathWith(paths.GROUP_PATH, { group: groupId })]);
    const secondPreview = await postRaw(server, teacher, pathWith(paths.ENROLMENT_PREVIEW_PATH, { group: groupId }), {
      liste: new Blob([Buffer.from(LIST, 'utf8')]),
    });
    expect(shown(secondPreview)).toContain('Tous les élèves de cette liste sont déjà inscrits dans ce groupe : rien ne sera créé.');
    expect(secondPreview.text).not.toContain('name="lignes"');
    expect(await pupilCount()).toBe(2);
    // One line stands for the whole list, with the number of pupils, rather than one line for
    // each.
    expect((await auditLines(db))[0]).toMatchObject({
      staffEmail: 'prof@ecole.cg',
      action: 'Élèves inscrits',
      subject: `Groupe 6ème A (${YEAR}) : 2 élèves`,
    });
  });

  test("the group's progress and a pupil's marks, on the page and as CSV", async () => {
    const teacher = await browserOf('teacher');
    const pupil = (await db.selectFrom('pupils').select('id').where('code', '=', jean.code).executeTakeFirstOrThrow()).id;
    // The first lesson in the order of subject rank, then lesson rank. The checks below expect its
    // mark in the first column, so another order here would break them.
    const lesson = await db
      .selectFrom('lessons')
      .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
      .select(['lessons.id', 'lessons.titre'])
      .where('class_subjects.class_id', '=', classId)
      .orderBy('class_subjects.rank')
      .orderBy('lessons.rank')
      .executeTakeFirstOrThrow();
    // Written straight to the table rather than played through the application: 7 right out of 10
    // makes 14 out of 20.
    await db
      .insertInto('quiz_attempts')
      .values({
        pupil_id: pupil,
        lesson_id: lesson.id,
        kind: 'quiz',
        attempt_key: null,
        true_response: 7,
        false_response: 3,
        note: 14,
        created_at: Date.now(),
      })
      .execute();
    const page = await teacher.get(pathWith(paths.PROGRESS_PATH, { group: groupId }));
    // The mark comes first and at least one untried lesson follows it.
    expect(shown(page)).toMatch(/N’Goma-Ébina Jean-Émile quiz 14\/20 (pas essayé )+/);
    const csv = await teacher.get(pathWith(paths.PROGRESS_CSV_PATH, { group: groupId }));
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // The mark at the start of the file is removed if the text still has it.
    const lines = csv.text.replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toContain(`(quiz)`);
    // A CSV cell holds the bare number, without the /20 of the page, so that a spreadsheet can
    // calculate with it.
    expect(lines.find((line) => line.startsWith('N’Goma-Ébina;Jean-Émile;14;'))).toBeDefined();
    const marks = await teacher.get(pathWith(paths.PUPIL_MARKS_CSV_PATH, { group: groupId, pupil }));
    expect(marks.text).toContain(`;Quiz;14\r\n`);
  });

  test("a new first password comes on a slip and ends the pupil's sessions; a released phone lets the next login bind another", async () => {
    const teacher = await browserOf('teacher');
    const pupil = (await db.selectFrom('pupils').select('id').where('code', '=', jean.code).executeTakeFirstOrThrow()).id;
    await teacher.get(pathWith(paths.PUPIL_PATH, { group: groupId, pupil }));
    // Sent as a plain form, as there is no file in it.
    const slip = await postRaw(server, teacher, pathWith(paths.PUPIL_PASSWORD_PATH, { group: groupId, pupil }), {}, { multipart: false });
    expect(slip.headers.get('content-type')).toBe('application/pdf');
    const password = new RegExp(`${jean.code}\\s+(\\S+)`).exec(pdfText(slip.body))![1]!;
    const login = async (typed: string, deviceId: string) =>
      loginModelFromJson((await call(server, 'connexion', { code: jean.code, password: typed, deviceId })).text).LOGIN.status;
    // Same phone for both logins, so the first is refused for its password and not for its device.
    // The second shows that the phone stays usable with the new one.
    expect(await login(jean.password, 'telephone-jean')).toBe(401);
    expect(await login(password, 'telephone-jean')).toBe(200);

    await teacher.get(pathWith(paths.PUPIL_PATH, { group: groupId, pupil }));
    const released = await teacher.post(pathWith(paths.PUPIL_RELEASE_PATH, { group: groupId, pupil }));
    expect(released.status).toBe(303);
    // The same password from another phone: accepted now that the old one has been released.
    expect(await login(password, 'nouveau-telephone')).toBe(200);
    expect((await auditLines(db)).slice(0, 2).map((line) => line.action)).toEqual([
      'Smartphone d’élève libéré',
      'Nouveau mot de passe d’élève',
    ]);
  });
});

test('the slips of a long enrolment reach the browser however long the passwords take to hash', async () => {
  // A connection idle for 300 ms is cut, and 40 first passwords take longer than that to hash.
  const server = await startTestServer({ connections: { ...configFromEnv({}).connections, idleTimeoutMs: 300 } });
  try {
    const db = server.app.db;
    const classId = (await db.selectFrom('classes').select('id').where('name', '=', '6ème').executeTakeFirstOrThrow()).id;
    const groupId = (await createGroup(db, { name: '6ème B', classId, schoolYear: YEAR }, Date.now()))!;
    const browser = new ConsoleBrowser(server.url);
    const adminId = await staffMember(db, 'direction@ecole.cg', 'administrateur', 'registre-de-l-ecole');
    browser.cookies.set(SESSION_COOKIE, await issueStaffSession(db, adminId, Date.now()));
    await browser.get(pathWith(paths.GROUP_PATH, { group: groupId }));
    // A header and 40 distinct names, from Numéro-aa for 0 to Numéro-dj for 39. They go to the
    // creation directly, without a preview.
    const rows = [
      ['Nom', 'Prénom'],
      ...Array.from({ length: 40 }, (_, i) => ['Élève', `Numéro-${'abcdefghij'[Math.floor(i / 10)]}${'abcdefghij'[i % 10]}`]),
    ];
    const slips = await postRaw(server, browser, pathWith(paths.ENROLMENT_CREATE_PATH, { group: groupId }), {
      lignes: JSON.stringify(rows),
      _cle: 'cle-de-la-longue-liste',
    });
    expect(slips.headers.get('content-type')).toBe('application/pdf');
    // The heading appears once on a slip, so 40 of them prove that the whole PDF arrived and was
    // not cut short.
    expect(pdfText(slips.body).match(/Code élève/g)).toHaveLength(40);
  } finally {
    await server.close();
  }
});
