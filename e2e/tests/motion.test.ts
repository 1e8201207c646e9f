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
