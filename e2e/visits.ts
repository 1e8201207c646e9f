import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { firstAndSecondVisit, type VisitBytes } from './wireBytes';

export interface Visit {
  name: string;
  /** Session record stored before the application starts, under the application's keys. */
  session: Record<string, string>;
  ready: (page: Page) => Promise<void>;
}

export const signInVisit: Visit = {
  name: 'sign-in screen',
  session: {},
  ready: (page) => expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible(),
};

export const tabBarVisit: Visit = {
  name: 'tab bar',
  session: { Username: 'Mabiala Awa', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: 'awa@zelibo.cg' },
  ready: (page) => expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5),
};

/** Bytes a pupil's phone may receive, at most, for each visit. */
export const budgets: Record<string, { first: number; second: number }> = {
  [signInVisit.name]: { first: 250 * 1024, second: 5 * 1024 },
  // The tab bar opens on the home page, whose catalogue brings its own pictures (about 75 KB of the seed's).
  [tabBarVisit.name]: { first: 400 * 1024, second: 5 * 1024 },
};

/** Stores a session record, and the secrets that prove it, in the browser before the application starts. */
export async function storeSession(
  target: Page | BrowserContext,
  values: Record<string, string>,
  secrets: Record<string, string> = {},
): Promise<void> {
  await target.addInitScript(
    ({ entries, secretEntries }) => {
      // Embedded frames (a video player) have storage of their own, or none.
      if (window.top !== window) return;
      for (const [key, value] of entries) localStorage.setItem(`zelibo.${key}`, value);
      for (const [key, value] of secretEntries) localStorage.setItem(`zelibo-secret.${key}`, value);
    },
    { entries: Object.entries(values), secretEntries: Object.entries(secrets) },
  );
}

/** A first and a second visit of a new phone-sized browser to the start page. */
export async function visitTwice(browser: Browser, origin: string, visit: Visit): Promise<{ first: VisitBytes; second: VisitBytes }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', hasTouch: true });
  try {
    await storeSession(context, visit.session);
    return await firstAndSecondVisit(context, `${origin}/`, visit.ready);
  } finally {
    await context.close();
  }
}
