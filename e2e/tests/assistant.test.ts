/*
 * Tests the assistant's chat against two servers: the worker's own, which has no upstream and
 * answers with a French message, and a second one whose relay calls a local double with a fixed
 * reply. The `session` fixture and the base URL belong to the worker's server, so the relay tests
 * store their session with `storeSignedInSession` and load the relay's full URL. What the relay
 * sent is read back from the requests the double recorded.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { geminiAnswer, startUpstreamDouble, type UpstreamDouble } from '../../server/src/testing/upstreamDouble';
import { expectAccessible } from '../axe';
import { expect, storeSignedInSession, test } from '../fixtures';

/**
 * With `typeAccount` "Enfant", the session's token is issued for the pupil whose id is
 * `userConnecter`, here 1.
 */
const PUPIL = { Username: 'Mabiala Grâce', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: 'parent@zelibo.cg' };

/**
 * Opens the text chat from the tab bar and sends a prompt. It returns once the pupil's own message
 * is shown, not the reply, so callers still have to wait for `message-gemini`.
 */
async function askOmira(page: Page, prompt: string) {
  await page
    .getByRole('tablist', { name: 'Onglets', exact: true })
    .getByRole('tab', { name: /Zelibo Bot$/ })
    .click();
  await page.getByRole('button', { name: 'Écrire à Omira' }).click();
  await page.getByPlaceholder("Demande-moi n'importe quoi !").fill(prompt);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByTestId('message-user')).toContainText(prompt);
}

test('without an upstream, the chat shows the relay’s French message as the reply', async ({ page, session }) => {
  await session(PUPIL);
  await page.goto('/');
  await askOmira(page, 'Bonjour Omira');
  await expect(page.getByTestId('message-gemini')).toContainText("L'assistant n'est pas disponible sur ce serveur.");
  await expectAccessible(page, 'the text chat with a reply');
});

test.describe('with the relay pointed at a Gemini service', () => {
  let double: UpstreamDouble;
  let relay: TestServer;
  test.beforeAll(async () => {
    // The double starts first because the relay's settings need its URL. The answer is given as
    // two strings, and the tests expect the chat to show them joined: "Brazzaville, sur le fleuve
    // Congo."
    double = await startUpstreamDouble(() => ({ status: 200, body: geminiAnswer('Brazzaville, ', 'sur le fleuve Congo.') }));
    relay = await startTestServer({
      webDir: path.resolve(__dirname, '../../app/dist-web'),
      assistant: {
        upstream: { kind: 'gemini', baseUrl: double.url, apiKey: 'browser-test-key', textModel: 'text-model', visionModel: 'vision-model' },
        dailyQuota: 10,
        familyDailyQuota: 30,
        maxPromptChars: 4000,
        maxPictureBytes: 1_000_000,
        upstreamTimeoutMs: 10_000,
      },
    });
  });
  test.afterAll(async () => {
    // Stopped in the reverse order of starting, so the relay is gone before the service it calls.
    await relay.close();
    await double.close();
  });

  test('a text prompt gets its answer in the chat, and the key stays on the server', async ({ page }) => {
    const keys: string[] = [];
    // Listening starts before the first navigation, so the requests of the page load are covered
    // too. Each request adds two entries, its URL and its headers as JSON.
    page.on('request', (request) => keys.push(request.url(), JSON.stringify(request.headers())));
    await storeSignedInSession(page, relay, PUPIL);
    await page.goto(`${relay.url}/`);
    await askOmira(page, 'Quelle est la capitale du Congo ?');
    await expect(page.getByTestId('message-gemini')).toContainText('Brazzaville, sur le fleuve Congo.');
    // Comparing the whole list also proves that one prompt makes exactly one upstream call. The
    // double is shared by this group, so a test that sends through it must not run before this
    // one.
    expect(double.received.map((request) => [request.url, request.headers['x-goog-api-key']])).toEqual([
      ['/v1beta/models/text-model:generateContent', 'browser-test-key'],
    ]);
    expect(keys.filter((text) => text.includes('browser-test-key'))).toEqual([]);
  });

  test('a picture from the gallery is scaled, sent as JPEG with the prompt, and shown in the chat', async ({ page }) => {
    await storeSignedInSession(page, relay, PUPIL);
    await page.goto(`${relay.url}/`);
    await page
      .getByRole('tablist', { name: 'Onglets', exact: true })
      .getByRole('tab', { name: /Zelibo Bot$/ })
      .click();
    await page.getByRole('button', { name: 'Montrer une image à Omira' }).click();
    // The wait is started before the tap and awaited after it: awaiting it here would block, and
    // starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir une image' }).click();
    await (await chooser).setFiles(path.resolve(__dirname, '../../app/assets/images/mascotte.png'));
    await expect(page.getByLabel('Image choisie')).toBeVisible();
    await expectAccessible(page, 'the picture chat with a picture chosen');
    await page.getByPlaceholder("Demande-moi n'importe quoi !").fill('Qui est-ce ?');
    await page.getByRole('button', { name: 'Envoyer' }).click();

    await expect(page.getByTestId('message-gemini')).toContainText('Brazzaville, sur le fleuve Congo.');
    // Once sent, the picture leaves the input area and stands in the conversation under another
    // label.
    await expect(page.getByLabel('Image choisie')).toHaveCount(0);
    await expect(page.getByLabel('Image envoyée')).toBeVisible();
    await expectAccessible(page, 'the picture chat with its reply');
    // The last request is this test's own, since the double may still hold those of earlier tests.
    const sent = double.received.at(-1)?.body as {
      contents: [{ parts: [{ text: string }, { inline_data: { mime_type: string; data: string } }] }];
    };
    const [text, picture] = sent.contents[0].parts;
    expect(text.text).toBe('Qui est-ce ?');
    expect(picture.inline_data.mime_type).toBe('image/jpeg');
    // The JPEG signature: the browser re-encoded the PNG before sending it.
    expect(Buffer.from(picture.inline_data.data, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});
