/*
 * Drives a new parent's whole visit through the browser, then checks which font files the account
 * form downloads. The first test is one long chain: the account created in the form supplies the
 * child shown in the menu, the menu supplies the code, and the code with the changed password is
 * tried against the login route. Each accessibility check follows a wait for something on the new
 * screen, so it examines the state it names rather than the one before. The second test repeats
 * the sign-in with a listener on the page's responses.
 */
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

test("a parent: development sign-in, the child's account, its code in the menu, a new password, log-out", async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with google' }).click();
  // first() is needed because Playwright's strict mode fails an assertion whose locator matches
  // several elements.
  await expect(page.getByText(/Connexion de développement/).first()).toBeVisible();
  await expectAccessible(page, 'the development sign-in');
  await page.getByLabel('Nom').fill('Ngoma Pierre');
  await page.getByLabel('Adresse e-mail').fill('pierre.ngoma@example.cg');
  await page.getByRole('button', { name: 'Se connecter' }).click();

  // A new parent goes on to create a first child's account.
  await expect(page.getByText('Création du compte élēve')).toBeVisible();
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expectAccessible(page, 'the first step of the account creation');
  await page.getByRole('button', { name: 'Continuer' }).click();
  // The exact count catches a missing message as well as a surplus one, and it retries until the
  // form has drawn them.
  await expect(page.getByText('Veuillez renseigné ce champ')).toHaveCount(2);
  await expectAccessible(page, 'the first step with its errors');

  await page.getByRole('button', { name: 'Selectionne le systēme educatif' }).click();
  await expect(page.getByRole('radio', { name: 'Systēme Congolais' })).toBeVisible();
  await expectAccessible(page, 'an open drop-down');
  await page.getByRole('radio', { name: 'Systēme Congolais' }).click();
  await page.getByRole('button', { name: 'Selectionne la classe' }).click();
  await page.getByRole('radio', { name: 'CM1' }).click();
  // Label matching is by substring and ignores case, so without exact this would also match
  // "Prénom de l'élēve", which contains "nom de l'élēve".
  await page.getByLabel("Nom de l'élēve", { exact: true }).fill('Ngoma');
  await page.getByLabel("Prénom de l'élēve").fill('Bénédicte');
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expect(page.getByText('2 / 2')).toBeVisible();
  await expectAccessible(page, 'the second step of the account creation');
  await page.getByLabel('Téléphone du tuteur').fill('+242 06 123 45 67');
  await page.getByLabel('Profession du tuteur').fill('Enseignant');
  // Exact again: "Confirmer le mot de passe" contains this label too.
  await page.getByLabel('Mot de passe', { exact: true }).fill('soleil2026');
  // One digit apart from the password above, so that the comparison is what stops the form here.
  await page.getByLabel('Confirmer le mot de passe').fill('soleil2027');
  await page.getByRole('button', { name: 'Continuer' }).click();
  // getByText collapses runs of white space, so the two spaces in this string match one or several
  // on the page.
  await expect(page.getByText('Les deux mots de passes ne sont pas  identiques')).toBeVisible();
  await expectAccessible(page, 'the second step with its error');
  // Back to mend a name and forward again: the passwords are compared on their own page only.
  await page.getByRole('button', { name: 'Page précédente' }).click();
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expect(page.getByLabel("Nom de l'élēve", { exact: true })).toHaveValue('Ngoma');
  await expect(page.getByText('Les deux mots de passes ne sont pas  identiques')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText('2 / 2')).toBeVisible();
  // The password survives the trip to the first page, so retyping the confirmation alone is enough
  // to make the two equal.
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('soleil2026');
  await page.getByLabel('Confirmer le mot de passe').fill('soleil2026');
  await page.getByRole('button', { name: 'Continuer' }).click();

  // The five tabs stand for being signed in; the end of the test expects none.
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByText('Mes enfants')).toBeVisible();
  await expect(page.getByText('Bénédicte')).toBeVisible();
  const codeLine = page.getByText(/^Code : [A-Z0-9]+$/);
  await expect(codeLine).toBeVisible();
  await expectAccessible(page, 'the profile menu of a parent');
  // textContent returns the whole line, so "Code : AB12" becomes "AB12". The line was found
  // visible above, hence the non-null assertion.
  const code = (await codeLine.textContent())!.replace('Code : ', '');

  await page.getByRole('button', { name: 'Options de Ngoma Bénédicte' }).click();
  await expect(page.getByRole('menuitem', { name: 'Modifier le mot passe' })).toBeVisible();
  await expectAccessible(page, 'the options of a child');
  await page.getByRole('menuitem', { name: 'Modifier le mot passe' }).click();
  await expect(page.getByText('Modifier le mot de passe')).toBeVisible();
  await expectAccessible(page, 'the password change');
  await page.getByLabel('Nouveau mot de passe').fill('lune2026');
  // Looking inside the dialog keeps the click away from a "Continuer" button on the screen behind
  // it.
  await page.getByRole('dialog').getByRole('button', { name: 'Continuer' }).click();
  // The emptied field is the sign that the form has dealt with the new password. Without this wait
  // the login below could reach the server before the change.
  await expect(page.getByLabel('Nouveau mot de passe')).toHaveValue('');
  // Logs in as the child straight through the server's route, with a device id of its own, which
  // leaves the parent's page signed in for the steps that follow.
  const login = await request.get(`/json/connexion?code=${code}&password=lune2026&deviceId=telephone-enfant`);
  expect((await login.json()).LOGIN).toMatchObject({ status: 200, nom: 'Ngoma', prenom: 'Bénédicte' });
  // Several elements may carry this label; last() takes the one latest in document order.
  await page.getByLabel('Fermer').last().click();

  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with google' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('the "ē" of the account form comes from a font file of a few hundred bytes, not from the other Latin letters', async ({ page }) => {
  // The listener cannot be awaited by the page, so it stores promises of the bodies and the test
  // awaits them together further down.
  const fetched: Promise<{ url: string; bytes: number }>[] = [];
  // Registered before goto, or the fonts of the first load would be missed.
  page.on('response', (response) => {
    // Testing the pathname keeps a query string from hiding the file ending.
    if (/\.woff2$/.test(new URL(response.url()).pathname))
      fetched.push(response.body().then((body) => ({ url: response.url(), bytes: body.length })));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with google' }).click();
  await page.getByLabel('Nom').fill('Ngoma Pierre');
  // Not the address of the first test: a parent who already had a child would not be led to the
  // creation form.
  await page.getByLabel('Adresse e-mail').fill('pierre.ngoma.fontes@example.cg');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Création du compte élēve')).toBeVisible();
  // ready resolves to a FontFaceSet, which is of no use outside the page, so undefined is returned
  // in its place.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Lets downloads still under way finish, so that the list read next is complete.
  await page.waitForLoadState('networkidle');
  const fonts = await Promise.all(fetched);
  // Comparing with an empty list, rather than a count, prints the offending addresses on failure.
  expect(fonts.filter(({ url }) => url.includes('-extended'))).toEqual([]);
  const macron = fonts.filter(({ url }) => url.includes('-macron'));
  // Without this the loop below would pass on an empty list.
  expect(macron.length).toBeGreaterThan(0);
  for (const { bytes } of macron) expect(bytes).toBeLessThan(1024);
});
