/*
 * Covers how console staff get in and stay in: the session cookie, its expiry, the token that
 * forms must carry, password changes, and the one-time link that sets a first password. The tests
 * act through ConsoleBrowser over HTTP and look into the database for what must not be stored
 * there. Time is a manual clock handed to the server, so hours pass by advancing it. Each test
 * starts with a fresh, unseeded server: the first block adds one member with a password, and the
 * second makes its members through the staff command.
 */
import { SESSION_COOKIE } from '../src/console/cookies';
import { escapeHtml } from '../src/console/html';
import { staffAdmin } from '../src/console/staffAdmin';
import { findStaffByEmail } from '../src/console/staffStore';
import { SettingError } from '../src/settingError';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { ConsoleBrowser, staffMember } from './consoleClient';
import { manualClock } from './helpers';

const EMAIL = 'direction@ecole.cg';
const PASSWORD = 'registre-de-l-ecole';
const HOUR = 3600_000;

describe('console sessions and forms', () => {
  let server: TestServer;
  // Replaced before each test, and the server reads its time from it, so expiry and limits can be
  // tested without waiting.
  let clock: ReturnType<typeof manualClock>;
  beforeEach(async () => {
    clock = manualClock();
    server = await startTestServer({}, { seed: false, dependencies: { clock: clock.now } });
    await staffMember(server.app.db, EMAIL, 'administrateur', PASSWORD);
  });
  afterEach(() => server.close());

  const signedIn = async () => {
    const browser = new ConsoleBrowser(server.url);
    await browser.signIn(EMAIL, PASSWORD);
    return browser;
  };
  // Looking is itself a use: each call that finds the session open also pushes its end further.
  const opens = async (browser: ConsoleBrowser) => (await browser.get('/console')).status;

  test('the session cookie is HttpOnly, SameSite=Strict, for the console alone, and the database keeps only its digest', async () => {
    const browser = new ConsoleBrowser(server.url);
    await browser.get('/console/connexion');
    const reply = await browser.post('/console/connexion', { email: EMAIL, password: PASSWORD });
    expect(reply.status).toBe(303);
    const line = reply.headers.getSetCookie().find((cookie) => cookie.startsWith(`${SESSION_COOKIE}=`));
    // The pattern runs to the end of the line, so it also proves that nothing such as Secure
    // follows when the server is reached over plain HTTP.
    expect(line).toMatch(/; Path=\/console; HttpOnly; SameSite=Strict$/);
    const token = browser.cookies.get(SESSION_COOKIE)!;
    const rows = await server.app.db.selectFrom('staff_sessions').select('token_digest').execute();
    expect(rows).toHaveLength(1);
    // A copy of the table is therefore not enough to obtain a working cookie.
    expect(rows[0]!.token_digest).not.toContain(token);
  });

  test('behind HTTPS, as PUBLIC_URL says, the cookie is Secure', async () => {
    // The server itself still listens on plain HTTP: the public address in the settings decides on
    // Secure, not the connection. It is a second server, closed here, beside the one of
    // beforeEach.
    const https = await startTestServer({ publicUrl: 'https://zelibo.ecole.cg' }, { seed: false });
    try {
      await staffMember(https.app.db, EMAIL, 'administrateur', PASSWORD);
      const browser = new ConsoleBrowser(https.url);
      await browser.get('/console/connexion');
      const reply = await browser.post('/console/connexion', { email: EMAIL, password: PASSWORD });
      expect(reply.headers.getSetCookie().find((cookie) => cookie.startsWith(`${SESSION_COOKIE}=`))).toMatch(/; Secure/);
    } finally {
      await https.close();
    }
  });

  test('a session ends after 12 hours unused, and each use pushes its end further', async () => {
    const browser = await signedIn();
    // The use at hour 11 moves the end to hour 23, so the session is still open at hour 22. That
    // use moves it to hour 34, and the last check falls exactly there: the twelfth hour is already
    // too late.
    clock.advance(11 * HOUR);
    expect(await opens(browser)).toBe(200);
    clock.advance(11 * HOUR);
    expect(await opens(browser)).toBe(200);
    clock.advance(12 * HOUR);
    expect(await opens(browser)).toBe(401);
  });

  test('signing out ends the session: its cookie, sent again, opens nothing', async () => {
    const browser = await signedIn();
    // Kept aside before signing out and put back afterwards, to show that the server has ended the
    // session and has not merely asked the browser to forget its cookie.
    const token = browser.cookies.get(SESSION_COOKIE)!;
    const out = await browser.post('/console/deconnexion');
    expect([out.status, out.headers.get('location')]).toEqual([303, '/console/connexion']);
    browser.cookies.set(SESSION_COOKIE, token);
    const page = await browser.get('/console');
    expect(page.status).toBe(401);
    expect(page.text).toContain('Connexion à la console');
  });

  test('changing the password ends every other session of the member, and keeps the one that changed it', async () => {
    // Two separate sign-ins of one member, hence two sessions.
    const [laptop, phone] = [await signedIn(), await signedIn()];
    await laptop.get('/console/mon-mot-de-passe');
    const changed = await laptop.post('/console/mon-mot-de-passe', {
      current: PASSWORD,
      password: 'nouveau-registre',
      confirmation: 'nouveau-registre',
    });
    expect(changed.status).toBe(303);
    expect([await opens(laptop), await opens(phone)]).toEqual([200, 401]);
    // signIn throws with the status when it is refused, so the line after it needs no assertion:
    // it would fail the test by itself.
    await expect(new ConsoleBrowser(server.url).signIn(EMAIL, PASSWORD)).rejects.toThrow('401');
    await new ConsoleBrowser(server.url).signIn(EMAIL, 'nouveau-registre');
  });

  // One case for each check of the form. The short password has 5 characters where 8 are needed,
  // and the two that differ do so only in the case of their last letter.
  test.each([
    [
      'a wrong current password',
      { current: 'pas-le-bon', password: 'nouveau-registre', confirmation: 'nouveau-registre' },
      'Ce mot de passe n’est pas le vôtre.',
    ],
    ['a short one', { current: PASSWORD, password: 'court', confirmation: 'court' }, 'Le mot de passe doit compter au moins 8 caractères.'],
    [
      'two that differ',
      { current: PASSWORD, password: 'nouveau-registre', confirmation: 'nouveau-registrE' },
      'Les deux mots de passe ne sont pas identiques.',
    ],
  ])('a new password with %s is refused beside its field, and changes nothing', async (_case, fields, message) => {
    const browser = await signedIn();
    await browser.get('/console/mon-mot-de-passe');
    const refused = await browser.post('/console/mon-mot-de-passe', fields);
    expect(refused.status).toBe(400);
    expect(refused.text).toContain(`<p class="fault" id="champ-`);
    expect(refused.text).toContain(escapeHtml(message));
    // The old password still opens a session, which proves that the refused form changed nothing.
    await new ConsoleBrowser(server.url).signIn(EMAIL, PASSWORD);
  });

  // A form posted without its token, or from another site's page, changes nothing.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['without its token', { _csrf: '' }, {}],
    ['with the token of another session', { _csrf: 'A'.repeat(43) }, {}],
    ['from another origin', {}, { origin: 'https://pirate.example' }],
    ['from another site, as the browser says', {}, { 'sec-fetch-site': 'cross-site' }],
    ['from a page of no origin', {}, { origin: 'null' }],
  ])('a form posted %s is refused and changes nothing', async (_case, fields, headers) => {
    const browser = await signedIn();
    // Gives the browser a good token, so that in each case the one field or header overridden
    // below is what causes the refusal.
    await browser.get('/console/mon-mot-de-passe');
    const forged = await browser.post(
      '/console/mon-mot-de-passe',
      { current: PASSWORD, password: 'nouveau-registre', confirmation: 'nouveau-registre', ...fields },
      headers,
    );
    expect(forged.status).toBe(403);
    expect(forged.text).toContain(escapeHtml("La demande n'a pas pu être vérifiée : rechargez la page et recommencez."));
    // The check is not tied to the password form: signing out is refused in the same way, and the
    // session stays open.
    const signOut = await browser.post('/console/deconnexion', fields, headers);
    expect(signOut.status).toBe(403);
    expect(await opens(browser)).toBe(200);
    await new ConsoleBrowser(server.url).signIn(EMAIL, PASSWORD);
  });

  test("a form whose body the handler reads itself (a file) may carry its token in its action's query", async () => {
    const browser = await signedIn();
    // The body holds no token, so the one in the query is what lets the post through. The redirect
    // is not followed, to see the 303 itself.
    const out = await fetch(`${server.url}/console/deconnexion?_csrf=${browser.lastToken}`, {
      method: 'POST',
      headers: { cookie: `${SESSION_COOKIE}=${browser.cookies.get(SESSION_COOKIE)}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'rien=1',
      redirect: 'manual',
    });
    expect(out.status).toBe(303);
    expect(await opens(browser)).toBe(401);
  });

  test('a sign-in posted without the token of its page opens no session', async () => {
    const browser = new ConsoleBrowser(server.url);
    await browser.get('/console/connexion');
    expect((await browser.post('/console/connexion', { email: EMAIL, password: PASSWORD, _csrf: '' })).status).toBe(403);
    // The refusal comes before the password is looked at: it was the right one, and neither a
    // cookie nor a session row results.
    expect(browser.cookies.has(SESSION_COOKIE)).toBe(false);
    expect(await server.app.db.selectFrom('staff_sessions').selectAll().execute()).toEqual([]);
  });

  test('a refused sign-in keeps the address typed, never the password; failures are limited as the pupils’ logins are', async () => {
    const browser = new ConsoleBrowser(server.url);
    await browser.get('/console/connexion');
    const refused = await browser.post('/console/connexion', { email: 'Direction@Ecole.cg', password: 'pas-le-bon' });
    expect(refused.status).toBe(401);
    expect(refused.text).toContain('Adresse e-mail ou mot de passe incorrect.');
    // The address comes back as typed, capitals included, and not in the lower case in which it is
    // kept.
    expect(refused.text).toContain('value="Direction@Ecole.cg"');
    expect(refused.text).not.toContain('pas-le-bon');
    // With the first refusal above, this makes 10 failures. The next attempt has the right
    // password and is still answered 429, so the limit comes before the password.
    for (let attempt = 2; attempt <= 10; attempt += 1) await browser.post('/console/connexion', { email: EMAIL, password: 'pas-le-bon' });
    const limited = await browser.post('/console/connexion', { email: EMAIL, password: PASSWORD });
    expect(limited.status).toBe(429);
    expect(limited.text).toContain('Trop de tentatives. Réessayez dans quelques minutes.');
    // Eleven minutes on, the limit has lifted and the same password is accepted.
    clock.advance(11 * 60_000);
    await browser.signIn(EMAIL, PASSWORD);
  });
});

describe('the one-time link to choose a password', () => {
  let server: TestServer;
  let clock: ReturnType<typeof manualClock>;
  // What the staff command prints, line by line. It is emptied before each test, and linkPath
  // reads its last line.
  const lines: string[] = [];
  beforeEach(async () => {
    clock = manualClock();
    lines.length = 0;
    server = await startTestServer({}, { seed: false, dependencies: { clock: clock.now } });
  });
  afterEach(() => server.close());

  // Runs the command in this process with the server's own database and clock, and gives its exit
  // code: 0 when done, 1 when refused.
  const add = (args: string[]) => staffAdmin(server.app.db, server.url, args, clock.now(), (line) => lines.push(line));
  // The link is the last line printed, so this follows the latest command. The server's address is
  // cut off because the browser takes paths.
  const linkPath = () => lines.at(-1)!.replace(server.url, '');

  test('the first administrator is made on the host; the link sets the password once, and ends every session', async () => {
    expect(await add(['add', '--role', 'administrateur', '--email', 'Direction@Ecole.cg'])).toBe(0);
    expect(lines[0]).toBe('Lien pour choisir le mot de passe de direction@ecole.cg, valable 24 heures et une seule fois :');
    // 43 characters of the base64url alphabet, in a link that starts with the public address
    // handed to the command.
    expect(lines[1]).toMatch(new RegExp(`^${server.url}/console/mot-de-passe\\?token=[A-Za-z0-9_-]{43}$`));
    const token = lines[1]!.split('token=')[1]!;
    const kept = await server.app.db.selectFrom('staff_password_links').select('token_digest').execute();
    // As with sessions, the token is in the printed link and the table has just its digest.
    expect(kept.map((row) => row.token_digest)).not.toContain(token);

    const browser = new ConsoleBrowser(server.url);
    // Opening the link does not use it up: the post that follows still succeeds, and it is the
    // post that spends it.
    expect((await browser.get(linkPath())).status).toBe(200);
    const set = await browser.post('/console/mot-de-passe', {
      token,
      password: 'registre-de-l-ecole',
      confirmation: 'registre-de-l-ecole',
    });
    expect([set.status, set.headers.get('location')]).toEqual([303, '/console/connexion']);
    expect((await browser.get('/console/connexion')).text).toContain('Votre mot de passe est enregistré. Connectez-vous.');
    await browser.signIn('direction@ecole.cg', 'registre-de-l-ecole');

    // The same link again, as no other has been printed since. It is refused although its 24 hours
    // are not over.
    const again = await new ConsoleBrowser(server.url).get(linkPath());
    expect(again.status).toBe(410);
    expect(again.text).toContain(escapeHtml("Ce lien n'est plus valable : il a déjà servi ou a plus de 24 heures."));

    // A new link, used while signed in elsewhere, signs that session out.
    expect(await add(['link', '--email', 'direction@ecole.cg'])).toBe(0);
    // A browser without a session sets the new password, so the sign-out seen below reaches the
    // member's session in the first one.
    const other = new ConsoleBrowser(server.url);
    await other.get(linkPath());
    await other.post('/console/mot-de-passe', {
      token: lines.at(-1)!.split('token=')[1]!,
      password: 'autre-registre',
      confirmation: 'autre-registre',
    });
    expect((await browser.get('/console')).status).toBe(401);
  });

  test('a link lasts 24 hours', async () => {
    await add(['add', '--role', 'enseignant', '--email', 'prof@ecole.cg']);
    // One second before the end the link still opens; one second later, at exactly 24 hours, it
    // does not.
    clock.advance(24 * HOUR - 1000);
    expect((await new ConsoleBrowser(server.url).get(linkPath())).status).toBe(200);
    clock.advance(1000);
    const browser = new ConsoleBrowser(server.url);
    expect((await browser.get(linkPath())).status).toBe(410);
    // The sign-in page supplies a form token, so that the 410 below is about the expired link and
    // not a 403 about the form.
    await browser.get('/console/connexion');
    const token = lines.at(-1)!.split('token=')[1]!;
    expect(
      (await browser.post('/console/mot-de-passe', { token, password: 'craie-et-tableau', confirmation: 'craie-et-tableau' })).status,
    ).toBe(410);
    // The member exists from the moment the command ran, but without a password until a link is
    // used.
    expect((await findStaffByEmail(server.app.db, 'prof@ecole.cg'))!.passwordHash).toBeNull();
  });

  // An unknown role, a malformed address, a missing option and a member who does not exist: each
  // is answered with a single line and exit code 1.
  test.each([
    [['add', '--role', 'directeur', '--email', 'x@ecole.cg'], 'Rôle inconnu : directeur (administrateur ou enseignant)'],
    [['add', '--role', 'enseignant', '--email', 'pas-une-adresse'], 'Adresse e-mail invalide : pas-une-adresse'],
    [['add', '--email', 'x@ecole.cg'], expect.stringContaining('Usage: npm run staff')],
    [['link', '--email', 'inconnu@ecole.cg'], 'inconnu@ecole.cg ne fait pas partie du personnel.'],
  ])('the command refuses %j', async (args, line) => {
    expect(await add(args)).toBe(1);
    expect(lines).toEqual([line]);
  });

  test('the command says which setting it needs without PUBLIC_URL, and makes no one', async () => {
    // Called directly, because add passes the server's address and this case needs none.
    const run = staffAdmin(
      server.app.db,
      null,
      ['add', '--role', 'administrateur', '--email', 'direction@ecole.cg'],
      clock.now(),
      () => {},
    );
    await expect(run).rejects.toThrow(
      new SettingError('PUBLIC_URL', 'is needed to make the link the member opens', 'https://zelibo.ecole.cg'),
    );
    // The setting is checked before the member is written, so a failed run leaves no one behind
    // without a link.
    expect(await findStaffByEmail(server.app.db, 'direction@ecole.cg')).toBeUndefined();
  });
});
