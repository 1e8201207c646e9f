import { expect, test } from '../fixtures';

test('the sign-in background slides by itself, as a CSS animation of its transform', async ({ page }) => {
  await page.goto('/');
  const background = page.getByTestId('sign-in-background');
  await expect(background).toBeVisible();
  const motion = () =>
    background.evaluate((element) => ({ transform: getComputedStyle(element).transform, animations: element.getAnimations().length }));
  const before = await motion();
  expect(before.animations).toBe(1);
  await expect.poll(async () => (await motion()).transform).not.toBe(before.transform);
});

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

test('the calculator picture rises for 1.5 s, then swings from 30 above to 30 below and back, 3 s each way, on the compositor', async ({
  page,
  session,
}) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('tab', { name: /Calculatrice$/ }).click();
  const picture = page.getByTestId('floating-calculator');
  await expect(picture).toBeVisible();
  const offsetsAt = (times: number[]) =>
    picture.evaluate((element, at) => {
      const [motion, ...others] = element.getAnimations();
      if (motion === undefined || others.length > 0) throw new Error('one animation expected');
      motion.pause();
      return at.map((ms) => {
        motion.currentTime = ms;
        return Math.round(new DOMMatrix(getComputedStyle(element).transform).m42);
      });
    }, times);
  expect(await offsetsAt([0, 750, 1500, 3000, 4500, 6000, 7500])).toEqual([0, -15, -30, 0, 30, 0, -30]);
});

test.describe('the carousel', () => {
  const dots = (page: import('@playwright/test').Page) => page.locator('[data-testid^="carousel-dot"]');
  const currentDot = (page: import('@playwright/test').Page) =>
    dots(page).evaluateAll((all) => all.findIndex((dot) => dot.dataset.testid === 'carousel-dot-current'));

  test('shows its current page by an enlarged orange dot among white ones, and slides by a CSS transition', async ({ page, session }) => {
    await session(pupil);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    const look = await dots(page).evaluateAll((all) =>
      all.map((dot) => `${getComputedStyle(dot).backgroundColor} ${dot.getBoundingClientRect().width}`),
    );
    expect(new Set(look.slice(1))).toEqual(new Set(['rgb(255, 255, 255) 8']));
    expect(look[0]).toBe('rgb(255, 152, 0) 12');
    const row = page.getByTestId('carousel-slides');
    await expect(row).toHaveCSS('transition-property', 'transform');
    await expect.poll(() => row.evaluate((element) => element.getAnimations().length), { timeout: 5000, intervals: [50] }).toBe(1);
  });

  test('stands still while a screen covers it', async ({ page, session }) => {
    await session(pupil);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Recherche' }).click();
    await expect(page.getByPlaceholder('Tapez votre recherche')).toBeVisible();
    const covered = await currentDot(page);
    await page.waitForTimeout(4000);
    expect(await currentDot(page)).toBe(covered);
  });
});
