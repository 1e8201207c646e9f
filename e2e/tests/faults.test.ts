/*
 * Breaks the exchanges between the application and its server in a fixed set of ways, and checks
 * that the user is told why, keeps their place and gets through once the fault ends. Most tests
 * follow one order: reach a working screen, put the fault on, act, read the message, lift the
 * fault, try again. `inject` sets a fault and hands back the function that lifts it, while the
 * `screens` table supplies the steps that one shared loop crosses with the faults. The lost-topic
 * tests use a handler of their own, since there the server must sometimes take the request before
 * its reply is lost.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { DEMO_PUPIL } from '../../server/src/demo/seed';
import { walkToLessons } from '../educationWalk';
import { expect, test } from '../fixtures';

/** The forum's topic cards, each with its author's circle. */
const forumTopics = (page: Page) => page.getByRole('button').filter({ has: page.getByTestId('author-circle') });

// The application's own answer to each fault: with a worker in the way, kept replies would hide them.
test.use({ serviceWorkers: 'block' });

/**
 * These names are also the test titles and the switch cases, so renaming one changes all three.
 */
type Fault = 'server down' | 'no reply in time' | 'HTTP 500' | 'a 200 reply cut in half' | 'offline';

/** Puts the fault on the requests that match; the function returned takes it away. */
async function inject(page: Page, context: BrowserContext, pattern: RegExp, fault: Fault): Promise<() => Promise<void>> {
  // Offline cuts the whole browser context, so `pattern` plays no part here: every request fails,
  // not just the matching ones.
  if (fault === 'offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const handler = async (route: Route) => {
    switch (fault) {
      case 'server down':
        return route.abort('connectionrefused');
      case 'no reply in time':
        return; // held: the application gives up by itself
      case 'HTTP 500':
        // Answered in the browser: the request never reaches the server, so nothing is read or
        // written there.
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Erreur interne du serveur"}' });
      case 'a 200 reply cut in half': {
        // The server really handles the request; only its reply is damaged. The status and content
        // type stay good, so the body alone betrays the fault: 1001 bytes become the first 500, as
        // the shift rounds down.
        const response = await route.fetch();
        const body = await response.body();
        return route.fulfill({ status: 200, contentType: response.headers()['content-type'], body: body.subarray(0, body.length >> 1) });
      }
    }
  };
  await page.route(pattern, handler);
  // The same pattern and the same function are passed again, so that this route alone is removed
  // and any other on the page stays.
  return () => page.unroute(pattern, handler);
}

/**
 * The id is looked up by the pupil's code because it belongs to the database of the running
 * server; a missing pupil stops the test here instead of giving a session with no owner.
 */
const pupilSession = async (server: import('../../server/src/testing/testServer').TestServer) => {
  const pupil = await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow();
  return { Username: 'Mabiala Grâce', typeAccount: 'Enfant', image: 'null', userConnecter: String(pupil.id), email: 'parent@zelibo.cg' };
};

const FAULTS: Fault[] = ['server down', 'HTTP 500', 'a 200 reply cut in half', 'offline'];
/** A reply that never comes costs the whole timeout: one screen of each kind that waits on a button or a load. */
const SLOW: Fault[] = [...FAULTS, 'no reply in time'];
/**
 * A ceiling and not a pause: an assertion given this passes as soon as the message shows, so the
 * quick faults do not pay for the slow one.
 */
const UNTIL_TIMEOUT = { timeout: 25_000 };

/**
 * The loop calls `open` and `ready` twice or more around the fault, so `open` must also work from
 * the place that "Retour" leads back to, and must send a request matching `pattern` each time.
 */
interface Screen {
  name: string;
  faults: Fault[];
  /** The requests the fault hits. */
  pattern: RegExp;
  /** From the home tab, the taps that start the exchange under test. */
  open(page: Page): Promise<void>;
  /** What shows once it worked. */
  ready(page: Page): Promise<void>;
  /** After the fault: the message, and the way back still there. */
  failed(page: Page): Promise<void>;
  /** Once the fault is gone: the way the pupil tries again. */
  retry(page: Page, fault: Fault): Promise<void>;
}

const retryButton = (page: Page) => page.getByRole('button', { name: 'Réessayer' });
/**
 * Only the alert gets the long wait, since it ends the application's own wait; the two buttons are
 * expected with it and keep the default time. `first()` allows for more than one match on the
 * page.
 */
const loadFailed = async (page: Page) => {
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /réessayez/i })
      .first(),
  ).toBeVisible(UNTIL_TIMEOUT);
  await expect(retryButton(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour' }).first()).toBeVisible();
};
/** "Réessayer", unless the network coming back already did it. */
const retryLoad = async (page: Page, fault: Fault) => {
  // Lifting this fault brings the network back, which may reload the screen and remove the button;
  // a click would then wait for something already gone.
  if (fault === 'offline') return;
  await retryButton(page).first().click();
};

const screens: Screen[] = [
  {
    name: 'a catalogue list (school systems)',
    faults: SLOW,
    pattern: /\/json\/classe(\?|$)/,
    open: (page) => page.getByRole('button', { name: 'Programmes scolaires' }).click(),
    ready: (page) => expect(page.getByRole('button', { name: 'Programme congolais' })).toBeVisible(),
    failed: async (page) => {
      await loadFailed(page);
      // The same list was shown in full just before the fault, so this makes sure that its entries
      // do not remain beside the message.
      await expect(page.getByRole('button', { name: 'Programme congolais' })).toHaveCount(0);
    },
    retry: retryLoad,
  },
  {
    name: 'a paged list (forum topics)',
    faults: FAULTS,
    pattern: /\/json\/forum\?/,
    // The name is anchored at its end only, so the tab is found whatever text comes before
    // "Forum".
    open: (page) => page.getByRole('tab', { name: /Forum$/ }).click(),
    ready: (page) => expect(forumTopics(page).first()).toBeVisible(),
    failed: loadFailed,
    retry: retryLoad,
  },
  {
    name: 'a detail (library item)',
    faults: FAULTS,
    pattern: /\/json\/detail\/bibiotheque/,
    // On the second run the detail request is failing, so the Playlist tab has to be there to tap
    // even without its reply.
    open: async (page) => {
      await page.getByRole('button', { name: 'Le fleuve Congo' }).first().click();
      await page.getByRole('tab', { name: 'Playlist' }).click();
    },
    ready: (page) => expect(page.getByText('Episode 1', { exact: true })).toBeVisible(),
    failed: loadFailed,
    retry: retryLoad,
  },
];

test.describe('a screen whose exchange fails says why, keeps its way back, and comes back once the fault ends', () => {
  // Each pair is a test of its own: with five faults for the first screen and four for each of the
  // two others, 5 + 4 + 4 = 13 tests.
  for (const screen of screens) {
    for (const fault of screen.faults) {
      test(`${screen.name} × ${fault}`, async ({ page, context, server, session }) => {
        // The wait for the message alone may take 25 seconds, and the screen is loaded in full
        // before it and again after it.
        test.setTimeout(90_000);
        await session(await pupilSession(server));
        // Once whole, so that the screen's code is on the page before the network goes.
        await page.goto('/');
        await screen.open(page);
        await screen.ready(page);
        await page.getByRole('button', { name: 'Retour' }).first().click();
        // Set only once back on the home tab, so the first visit succeeds and the second must ask
        // the server again to meet the fault.
        const heal = await inject(page, context, screen.pattern, fault);
        await screen.open(page);
        await screen.failed(page);
        await heal();
        await screen.retry(page, fault);
        await screen.ready(page);
      });
    }
  }
});

test.describe('a new topic whose reply is lost', () => {
  for (const fault of SLOW) {
    test(`× ${fault}: the button comes back with why, and the topic sent again exists once`, async ({ page, context, server, session }) => {
      test.setTimeout(90_000);
      // An author of one's own: the forum takes five posts a minute from each, and other tests post too.
      const email = `parent.${fault.replace(/\W/g, '')}@zelibo.test`;
      await session({ Username: 'Parent', typeAccount: 'Parent', image: '', userConnecter: '1', email });
      await page.goto('/');
      await page.getByRole('tab', { name: /Forum$/ }).click();
      await expect(forumTopics(page).first()).toBeVisible();
      await page.getByRole('button', { name: 'Nouveau sujet' }).click();
      // The fault's name makes the subject unique to this test, which is what lets the counts at
      // the end speak of this topic alone.
      const sujet = `Qui a compris la leçon ? (${fault})`;
      await page.getByRole('textbox', { name: 'Sujet' }).fill(sujet);
      // The reply is lost after the server took the topic, when a server took it.
      const pattern = /\/json\/create-forum/;
      const lost = async (route: Route) => {
        // Here the server never hears of the topic, so the second send is the first to arrive. For
        // the three other faults the fetch below lets the server take it, and the second send is a
        // repeat. Both cases must end with one topic.
        if (fault === 'server down' || fault === 'offline') return route.abort('connectionrefused');
        const response = await route.fetch();
        if (fault === 'HTTP 500')
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Erreur interne du serveur"}' });
        // Ten bytes are too few for a whole JSON reply, whatever its length, while the status
        // still says success.
        if (fault === 'a 200 reply cut in half')
          return route.fulfill({ status: 200, contentType: 'application/json', body: (await response.body()).subarray(0, 10) });
        // no reply in time: the server answered, the phone never heard it
      };
      if (fault === 'offline') await context.setOffline(true);
      await page.route(pattern, lost);
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page.getByRole('alert').filter({ hasText: /réessayez/i })).toBeVisible(UNTIL_TIMEOUT);
      // The attribute must be present and read 'false': the button has to be free again before it
      // can send a second time.
      await expect(page.getByRole('button', { name: 'Continuer' })).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();

      await page.unroute(pattern, lost);
      if (fault === 'offline') await context.setOffline(false);
      // Nothing is typed again, so this also relies on the form having kept its text through the
      // failure.
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(forumTopics(page).filter({ hasText: sujet })).toHaveCount(1);
      // The list could show one card for two rows, so the table itself is asked as well.
      const stored = await server.app.db.selectFrom('forum_topics').select('id').where('sujet', '=', sujet).execute();
      expect(stored).toHaveLength(1);
    });
  }
});

test.describe("the assistant's failures", () => {
  for (const fault of FAULTS) {
    test(`× ${fault}: Omira's message keeps the failure and says what to do, the prompt stays`, async ({
      page,
      context,
      server,
      session,
    }) => {
      await session(await pupilSession(server));
      await page.goto('/');
      await page
        .getByRole('tablist', { name: 'Onglets', exact: true })
        .getByRole('tab', { name: /Zelibo Bot$/ })
        .click();
      await page.getByRole('button', { name: 'Écrire à Omira' }).click();
      const field = page.getByPlaceholder("Demande-moi n'importe quoi !");
      await field.fill('Bonjour Omira');
      // Put on after the prompt is typed and before it is sent, so the fault meets the question
      // and not the opening of the screen.
      const heal = await inject(page, context, /:generateContent/, fault);
      await page.getByRole('button', { name: 'Envoyer' }).click();
      const answer = page.getByTestId('message-gemini').last();
      await expect(answer).toContainText('Exception: ', UNTIL_TIMEOUT);
      await expect(answer).toContainText(/réessayez/i);
      // The second send below types nothing, so it depends on the prompt still being in the field.
      await expect(field).toHaveValue('Bonjour Omira');

      await heal();
      await page.getByRole('button', { name: 'Envoyer' }).click();
      // This sentence is the server's own reply, so seeing it shows that the exchange goes through
      // again; no generated answer is expected. `last()` picks the newest message, in case the
      // failed one stays above it.
      await expect(page.getByTestId('message-gemini').last()).toContainText("L'assistant n'est pas disponible sur ce serveur.");
    });
  }
});

test.describe('a screen whose code cannot be fetched', () => {
  // A chunk held ends within its deadline; one cut in half is refused before it runs, and fetched again.
  for (const fault of ['server down', 'HTTP 500', 'offline', 'no reply in time', 'a 200 reply cut in half'] as Fault[]) {
    test(`× ${fault}: the pupil stays on the screen they were on, with why and "Réessayer"`, async ({ page, context, server, session }) => {
      await session(await pupilSession(server));
      await page.goto('/');
      await page.getByRole('tab', { name: /Menu$/ }).click();
      // The menu must be on screen before scripts are blocked, or its own code could be caught by
      // the fault.
      await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
      const heal = await inject(page, context, /\/_expo\/static\/js\/web\/.+\.js/, fault);
      await page.getByRole('button', { name: "Conditions d'utilisation" }).click();
      await expect(page.getByText("Cette page n'a pas pu être chargée. Vérifiez votre connexion puis réessayez.")).toBeVisible(
        UNTIL_TIMEOUT,
      );
      await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
      await heal();
      // Tapped for every fault, offline included, unlike `retryLoad`: the test counts on the
      // button still being there after the network is back.
      await retryButton(page).click();
      // The exact match matters: this title says "Condition", while the menu's button says
      // "Conditions", so the button cannot pass for the opened screen.
      await expect(page.getByText("Condition d'utilisation", { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    });
  }
});

test('the first screen, whose code cannot be fetched, says why in place and opens once it can', async ({ page, server, session }) => {
  await session(await pupilSession(server));
  // The lookahead lets two kinds of script through, so the application can start and show its
  // message: index-abc.js loads, while home-abc.js in the same folder is refused.
  const chunks = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-).+\.js/;
  const refused = (route: Route) => route.abort('connectionrefused');
  await page.route(chunks, refused);
  await page.goto('/');
  await expect(page.getByText("Cette page n'a pas pu être chargée. Vérifiez votre connexion puis réessayez.")).toBeVisible();
  await page.unroute(chunks, refused);
  await retryButton(page).click();
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
});

test.describe('a medium whose request is held ends with its message and "Réessayer"', () => {
  const held = () => {}; // never answered: the player or the reader gives up by itself

  test('a document: its message is announced, and it opens by itself when the network returns', async ({
    page,
    context,
    server,
    session,
  }) => {
    await session(await pupilSession(server));
    await walkToLessons(page);
    await page.getByText('Leçons 2', { exact: true }).click();
    await page.route('**/*.pdf', held);
    await page.getByRole('button', { name: 'Document PDF' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Le document n’a pas pu être ouvert.' })).toBeVisible(UNTIL_TIMEOUT);
    await expect(retryButton(page)).toBeVisible();
    // This frees later requests only; the one already held stays unanswered, so the page must come
    // from a new request.
    await page.unroute('**/*.pdf', held);
    await context.setOffline(true);
    await page.waitForTimeout(6000);
    // No button is tapped after this: the network's return is the only thing left to make the
    // document open.
    await context.setOffline(false);
    // A canvas can be in place before it holds anything, so the test waits for the mark that the
    // page has been drawn.
    await expect(page.locator('canvas[aria-label="Page 1"][data-drawn="true"]')).toBeVisible(UNTIL_TIMEOUT);
  });

  test('a video: the player gives way to its message, and "Réessayer" plays it', async ({ page, server, session }) => {
    await session(await pupilSession(server));
    await walkToLessons(page);
    await page.getByText('Leçons 2', { exact: true }).click();
    await page.route('**/*.mp4', held);
    await page.getByRole('button', { name: 'Vidéo' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'La vidéo n’a pas pu être chargée.' })).toBeVisible(UNTIL_TIMEOUT);
    await page.unroute('**/*.mp4', held);
    await retryButton(page).click();
    const video = page.locator('video[aria-label="Vidéo"]');
    // A video element on the page proves little, so its clock is read until it passes half a
    // second. Nothing taps a play button, so the retry itself must start playback.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  });
});
