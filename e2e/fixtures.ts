import { existsSync } from 'node:fs';
import path from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { issueSession } from '../server/src/access/sessionTokens';
import { storeSession } from './visits';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';

const webDir = path.resolve(__dirname, '../app/dist-web');

/** The reference server, serving the web export and seed content, one per worker. */
export const test = base.extend<
  { session: (values: Record<string, string>) => Promise<void>; noPageErrors: void; noPolicyViolations: void },
  { server: TestServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      if (!existsSync(path.join(webDir, 'index.html'))) throw new Error('no web export: run "npm run build:web" first');
      const server = await startTestServer({ webDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  /** An uncaught error in the application fails the test that caused it. */
  noPageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  /** Whatever the page's Content-Security-Policy blocks (a script, a frame, a worker, an eval) fails the test. */
  noPolicyViolations: [
    async ({ page }, use) => {
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) blocked.push(message.text());
      });
      await use();
      expect(blocked).toEqual([]);
    },
    { auto: true },
  ],
  /** A session stored for this worker's server, as `storeSession` does. */
  session: async ({ page, server }, use) => {
    await use((values) => storeSignedInSession(page, server, values));
  },
});

/**
 * Stores a session record in the browser before the application starts, with the proof the
 * server would have issued at that sign-in: a pupil's login token, or a development sign-in's.
 */
export async function storeSignedInSession(page: Page, server: TestServer, values: Record<string, string>): Promise<void> {
  const owner =
    values.typeAccount === 'Parent'
      ? ({ kind: 'devParent', email: values.email ?? '' } as const)
      : ({ kind: 'pupil', pupilId: Number(values.userConnecter) } as const);
  const token = await issueSession(server.app.db, owner, Date.now());
  await storeSession(page, values, { [owner.kind === 'pupil' ? 'sessionToken' : 'devSignInToken']: token });
}

export { expect };
