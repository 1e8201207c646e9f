import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startCountingProxy } from './countingProxy';
import { firstAndSecondVisit } from './wireBytes';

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

/**
 * Bytes a pupil's phone may receive, at most, counted over the page and its service worker: until
 * the first screen is drawn and the network is idle; with what the worker then fetches for the
 * offline road (in the first minute); at a second visit, until drawn and idle.
 */
export const budgets = { first: 350 * 1024, firstWithWorker: 500 * 1024, second: 5 * 1024 };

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

/** A first and a second visit of a new phone-sized browser to the start page, through a counting proxy. */
export async function visitTwice(browser: Browser, origin: string, visit: Visit): Promise<Awaited<ReturnType<typeof firstAndSecondVisit>>> {
  const proxy = await startCountingProxy(origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', hasTouch: true });
  try {
    await storeSession(context, visit.session);
    return await firstAndSecondVisit(context, proxy, `${proxy.url}/`, visit.ready);
  } finally {
    await context.close();
    await proxy.close();
  }
}
