/*
 * Loads the education page twice, first with its pictures reachable and then with their requests
 * aborted, to check both the drawn cover and the error sign.
 */
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

// The pictures' own requests, which a worker would otherwise answer from what it keeps.
test.use({ serviceWorkers: 'block' });

/**
 * A picture that failed to load is also `complete`, but its natural width is 0, so both conditions
 * are needed.
 */
const drawn = (picture: import('@playwright/test').Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('the education page draws each cover from its picture, and an error sign in place of a picture that fails', async ({
  page,
  session,
}) => {
  await session(pupil);
  await page.goto('/');
  const cover = page.getByRole('button', { name: 'Le fleuve Congo' }).first().locator('img');
  await expect.poll(() => drawn(cover)).toBe(true);
  await expect(cover).toHaveAttribute('alt', '');

  // Set only after the first load has passed; the reload then makes the page ask for its pictures
  // again.
  await page.route(/\/uploads\/.+\.(jpe?g|png|webp)$/, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('img', { name: 'Publicité' }).first().getByTestId('image-error')).toBeVisible();
});
