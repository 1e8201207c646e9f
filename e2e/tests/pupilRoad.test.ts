/*
 * Follows the demo pupil from a login refused because another device holds the account, through
 * the code sent by e-mail, to the tab bar and out again. Direct requests to the login route play
 * the other phones, before and after the browser's part, and the outbox in the server's data
 * directory stands in for the pupil's mailbox. The second test covers the plain wrong password.
 */
import { DEMO_PUPIL } from '../../server/src/demo/demoAccounts';
import { readOutbox } from '../../server/src/testing/outbox';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

test('a pupil on a new phone: login, the new-device sheet, the e-mailed code, login again, the tab bar', async ({
  page,
  server,
  request,
}) => {
  // The account is in use on another phone.
  const elsewhere = await request.get(`/json/connexion?code=${DEMO_PUPIL.code}&password=${DEMO_PUPIL.password}&deviceId=autre-telephone`);
  // If this login failed, no other device would hold the account and the sheet expected below
  // would not open.
  expect((await elsewhere.json()).LOGIN.status).toBe(200);

  await page.goto('/');
  await page.getByRole('button', { name: "Connexion de l'apprenant" }).click();
  await expect(page.getByText("Connexion de l'élēve")).toBeVisible();
  await expectAccessible(page, 'the pupil login');
  await page.getByLabel("Code de l'elēve").fill(DEMO_PUPIL.code);
  await page.getByLabel('Mot de passe').fill(DEMO_PUPIL.password);
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expect(page.getByText('Nouvelle connexion', { exact: true })).toBeVisible();
  await expect(page.getByText('Vous êtes déjà connecté sur un autre smartphone')).toBeVisible();
  // The password is right, so the refusal must not be presented as a wrong one.
  await expect(page.getByText('Email ou mot de passe incorrect !')).toHaveCount(0);
  await expectAccessible(page, 'the new-device sheet');
  const mail = (await readOutbox(server.config.dataDir)).at(-1)!;
  // The word boundaries demand exactly five digits in a row: "40718" matches, while "407185" does
  // not.
  const code = /\b(\d{5})\b/.exec(mail.text)![1]!;
  // The fields are labelled from 1 and the index starts at 0, so for "40718" the 4 goes to
  // "Chiffre 1 du code".
  for (const [i, digit] of [...code].entries()) await page.getByLabel(`Chiffre ${i + 1} du code`).fill(digit);
  await page.getByRole('dialog').getByRole('button', { name: 'Continuer' }).click();

  await expect(page.getByText('Nouvelle connexion', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Ce smartphone est confirmé : connectez-vous à nouveau.')).toBeVisible();
  await expectAccessible(page, 'the pupil login once the phone is confirmed');
  // Confirming the phone does not log in. The form still holds the code and password, so a second
  // press is enough.
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByText(`${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`)).toBeVisible();
  await expectAccessible(page, 'the profile menu of a pupil');

  // The log-out proves the pupil with the login's token, and frees the account for another phone.
  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  await expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
  // A third device id: with the account still held by the browser's phone, this login would meet
  // the same refusal as the browser did.
  const freed = await request.get(`/json/connexion?code=${DEMO_PUPIL.code}&password=${DEMO_PUPIL.password}&deviceId=troisieme-telephone`);
  expect((await freed.json()).LOGIN.status).toBe(200);
});

test('a wrong password says so on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "Connexion de l'apprenant" }).click();
  await page.getByLabel("Code de l'elēve").fill(DEMO_PUPIL.code);
  await page.getByLabel('Mot de passe').fill('mauvais');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText('Email ou mot de passe incorrect !')).toBeVisible();
  await expectAccessible(page, 'the pupil login with its error');
});
