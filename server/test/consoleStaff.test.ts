/*
 * Plays the staff pages of the console over HTTP and checks the replies against the staff list in
 * the database, the mail handed to a mailer and the log. A server starts unseeded with one
 * administrator, whose browser session then sends the forms. The grouped tests get a fresh server
 * and session before each test, while the two mail tests start and close their own because they
 * need other settings. Form keys and invitation links are read out of the returned HTML, so
 * changing that markup breaks these tests even when the behaviour stays the same.
 */
import { escapeHtml } from '../src/console/html';
import { SESSION_COOKIE } from '../src/console/cookies';
import { listStaff } from '../src/console/staffStore';
import type { Mailer, MailMessage } from '../src/mail/mailer';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { ConsoleBrowser, staffMember, tableRows } from './consoleClient';

const ADMIN = 'direction@ecole.cg';
const PASSWORD = 'registre-de-l-ecole';

/** The form key of the invitation form on the page. */
const formKey = (page: string) => /name="_cle" value="([^"]+)"/.exec(page)![1]!;
/**
 * Gives null when the page has no link box, which is how the tests tell that an invitation link is
 * not on display.
 */
const shownLink = (page: string) => /<p class="link-box">([^<]+)<\/p>/.exec(page)?.[1] ?? null;

/**
 * The administrator is written straight to the database, since an unseeded server has nobody who
 * could send an invitation, and must exist before signIn. Without a mailer the dependency is left
 * out altogether instead of being passed as undefined.
 */
async function staffServer(overrides = {}, mailer?: Mailer) {
  const server = await startTestServer(overrides, { seed: false, dependencies: mailer === undefined ? {} : { mailer } });
  await staffMember(server.app.db, ADMIN, 'administrateur', PASSWORD);
  const admin = new ConsoleBrowser(server.url);
  await admin.signIn(ADMIN, PASSWORD);
  return { server, admin };
}

describe('staff management', () => {
  let server: TestServer;
  let admin: ConsoleBrowser;
  // The outer parentheses make this an assignment to the two variables of the group. A new server
  // for each test keeps the member counts and the journal of one test out of the next.
  beforeEach(async () => ({ server, admin } = await staffServer()));
  afterEach(() => server.close());

  test('without SMTP the invitation link is shown once; the same form sent again invites no one twice', async () => {
    const form = await admin.get('/console/personnel');
    // The address is typed in mixed case on purpose: the page and the staff list must both give it
    // back in lower case.
    const fields = { email: 'Prof.Mabiala@Ecole.cg', role: 'enseignant', _cle: formKey(form.text) };
    const invited = await admin.post('/console/personnel/inviter', fields);
    expect(invited.status).toBe(200);
    expect(invited.text).toContain('prof.mabiala@ecole.cg est invité. Transmettez-lui ce lien, qui ne sera plus affiché :');
    const link = shownLink(invited.text)!;
    expect(link).toMatch(new RegExp(`^${server.url}/console/mot-de-passe\\?token=`));

    // The same fields carry the same _cle, and that is what marks this as a repeat. The reply is a
    // redirect to the list and not a second page with a link.
    const again = await admin.post('/console/personnel/inviter', fields);
    expect([again.status, again.headers.get('location')]).toEqual([303, '/console/personnel']);
    const list = await admin.get('/console/personnel');
    expect(list.text).toContain(escapeHtml('Ce formulaire avait déjà été envoyé : rien de plus n’a été fait.'));
    expect(shownLink(list.text)).toBeNull();
    // Still two members after two posts. The invited one has no password until the link is used.
    expect((await listStaff(server.app.db)).map((member) => [member.email, member.role, member.hasPassword])).toEqual([
      [ADMIN, 'administrateur', true],
      ['prof.mabiala@ecole.cg', 'enseignant', false],
    ]);

    const teacher = new ConsoleBrowser(server.url);
    // The browser is given paths below the server's address, so that address is cut off the
    // absolute link first.
    await teacher.get(link.replace(server.url, ''));
    await teacher.post('/console/mot-de-passe', {
      token: link.split('token=')[1]!,
      password: 'craie-et-tableau',
      confirmation: 'craie-et-tableau',
    });
    await teacher.signIn('prof.mabiala@ecole.cg', 'craie-et-tableau');
    // A 403 shows that the new password opened a session and that the role is what bars the page;
    // a browser without a valid session gets 401, as the removal test below shows.
    expect((await teacher.get('/console/personnel')).status).toBe(403);
  });

  test.each([
    [{ email: 'pas-une-adresse', role: 'enseignant' }, 'email', 'Saisissez une adresse e-mail valide.'],
    [{ email: ADMIN.toUpperCase(), role: 'enseignant' }, 'email', 'Cette adresse fait déjà partie du personnel.'],
    [{ email: 'prof@ecole.cg', role: 'directeur' }, 'role', 'Choisissez un rôle.'],
  ])('an invitation of %o is refused beside its field and keeps what was typed', async (fields, field, message) => {
    await admin.get('/console/personnel');
    const refused = await admin.post('/console/personnel/inviter', fields);
    expect(refused.status).toBe(400);
    // [^>]* cannot cross the end of a tag, so the three attributes must sit on one element, in
    // this order. The last one must name the id of the fault paragraph checked next.
    expect(refused.text).toMatch(new RegExp(`id="champ-${field}"[^>]*aria-invalid="true"[^>]*aria-describedby="champ-${field}-faute"`));
    expect(refused.text).toContain(`<p class="fault" id="champ-${field}-faute">${escapeHtml(message)}</p>`);
    expect(refused.text).toContain(`value="${escapeHtml(fields.email)}"`);
    expect(await listStaff(server.app.db)).toHaveLength(1);
  });

  test('a role changes and a member is removed, with their sessions; the last administrator stays, and no one removes themself', async () => {
    const teacherId = await staffMember(server.app.db, 'prof@ecole.cg', 'enseignant', 'craie-et-tableau');
    const teacher = new ConsoleBrowser(server.url);
    await teacher.signIn('prof@ecole.cg', 'craie-et-tableau');
    const adminId = (await listStaff(server.app.db)).find((member) => member.email === ADMIN)!.id;

    await admin.get('/console/personnel');
    // The teacher is not an administrator yet, so this would leave the console with none. The
    // refusal is a 409 for the change of role and for the removal alike.
    expect((await admin.post(`/console/personnel/${adminId}/role`, { role: 'enseignant' })).status).toBe(409);
    expect((await admin.post(`/console/personnel/${adminId}/retirer`)).status).toBe(409);
    expect((await admin.post(`/console/personnel/${teacherId}/role`, { role: 'administrateur' })).status).toBe(303);
    // The teacher signed in before the promotion and did not sign in again, so the new role must
    // apply to a session that is already open.
    expect((await teacher.get('/console/personnel')).status).toBe(200);
    expect((await admin.post(`/console/personnel/${teacherId}/retirer`)).status).toBe(303);
    expect((await admin.post('/console/personnel/999999/retirer')).status).toBe(404);
    // The session must have ended on the server: the next line shows that the browser still holds
    // its cookie, so the 401 does not come from a lost one.
    expect((await teacher.get('/console')).status).toBe(401);
    expect(teacher.cookies.has(SESSION_COOKIE)).toBe(true);

    const journal = await admin.get('/console/journal');
    // Newest entry first, with the first cell of each row left out of the comparison. The two 409
    // replies and the 404 must leave no entry, hence exactly two rows.
    expect(tableRows(journal.text).map((cells) => cells.slice(1))).toEqual([
      [ADMIN, 'Membre retiré', 'prof@ecole.cg'],
      [ADMIN, 'Rôle changé en administrateur', 'prof@ecole.cg'],
    ]);
  });

  test('two administrators who demote each other at once leave one administrator', async () => {
    const otherId = await staffMember(server.app.db, 'adjoint@ecole.cg', 'administrateur', 'registre-adjoint');
    const other = new ConsoleBrowser(server.url);
    await other.signIn('adjoint@ecole.cg', 'registre-adjoint');
    const adminId = (await listStaff(server.app.db)).find((member) => member.email === ADMIN)!.id;
    await Promise.all([admin.get('/console/personnel'), other.get('/console/personnel')]);
    // Both requests are sent before either reply is awaited, so they can overlap on the server. If
    // each checked the count of administrators before the other had written, both would pass and
    // nobody could manage the staff any more.
    const statuses = await Promise.all([
      admin.post(`/console/personnel/${otherId}/role`, { role: 'enseignant' }).then((reply) => reply.status),
      other.post(`/console/personnel/${adminId}/role`, { role: 'enseignant' }).then((reply) => reply.status),
    ]);
    // The one refused is either no longer an administrator (403) or the last one (409).
    expect(statuses.filter((status) => status === 303)).toHaveLength(1);
    expect(statuses.filter((status) => status === 403 || status === 409)).toHaveLength(1);
    expect((await listStaff(server.app.db)).filter((member) => member.role === 'administrateur')).toHaveLength(1);
  });
});

test('with SMTP set, the invitation goes by mail with its link, and the page does not show it', async () => {
  const sent: MailMessage[] = [];
  const { server, admin } = await staffServer(
    { smtpUrl: 'smtp://courrier.ecole.cg', publicUrl: 'https://zelibo.ecole.cg' },
    {
      // void drops the number that push returns, so that send resolves to nothing.
      send: async (message) => void sent.push(message),
    },
  );
  try {
    const form = await admin.get('/console/personnel');
    const invited = await admin.post('/console/personnel/inviter', {
      email: 'prof@ecole.cg',
      role: 'enseignant',
      _cle: formKey(form.text),
    });
    // A redirect, where the test without SMTP gets a page with status 200: the link went out by
    // mail, so there is nothing to show.
    expect([invited.status, invited.headers.get('location')]).toEqual([303, '/console/personnel']);
    expect(shownLink((await admin.get('/console/personnel')).text)).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ to: 'prof@ecole.cg', subject: 'Votre accès à la console Zelibo' });
    // The link starts with publicUrl and not with the address the test server listens on. It must
    // stand on a line of its own, with a token of exactly 43 characters.
    expect(sent[0]!.text).toMatch(/\nhttps:\/\/zelibo\.ecole\.cg\/console\/mot-de-passe\?token=[A-Za-z0-9_-]{43}\n/);
  } finally {
    await server.close();
  }
});

// The server is started here and not through staffServer, which has no way to pass a log.
test('when the mail server refuses the invitation, the link is shown once for handing over, and the log names no address', async () => {
  const log: string[] = [];
  const server = await startTestServer(
    { smtpUrl: 'smtp://courrier.ecole.cg' },
    {
      seed: false,
      dependencies: {
        log: (line) => log.push(line),
        mailer: {
          send: async () => {
            // The error repeats the recipient's address, as mail servers do, so that the log has
            // something to hide.
            throw new Error('550 prof@ecole.cg: mailbox unavailable');
          },
        },
      },
    },
  );
  try {
    await staffMember(server.app.db, ADMIN, 'administrateur', PASSWORD);
    const admin = new ConsoleBrowser(server.url);
    await admin.signIn(ADMIN, PASSWORD);
    const form = await admin.get('/console/personnel');
    const invited = await admin.post('/console/personnel/inviter', {
      email: 'prof@ecole.cg',
      role: 'enseignant',
      _cle: formKey(form.text),
    });
    expect(invited.status).toBe(200);
    expect(invited.text).toContain(
      escapeHtml("L'e-mail n'a pas pu être envoyé. Transmettez vous-même ce lien, qui ne sera plus affiché :"),
    );
    expect(shownLink(invited.text)).toMatch(/\/console\/mot-de-passe\?token=/);
    // The invited person is named by number, the administrator having been created first, and the
    // address inside the server's error becomes <adresse>. The filter leaves the other lines of
    // the log out.
    expect(log.filter((line) => line.startsWith('mail:'))).toEqual([
      'mail: the invitation of staff 2 could not be sent: 550 <adresse>: mailbox unavailable',
    ]);
  } finally {
    await server.close();
  }
});
