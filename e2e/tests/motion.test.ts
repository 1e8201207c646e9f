/*
 * Checks the moving parts of the interface through the browser's own animation objects: the
 * sign-in background, the floating calculator and the carousel. Where exact positions matter, an
 * animation is paused and its clock set by hand, so the results don't depend on the machine's
 * speed. The background and the covered carousel are watched in real time instead, since there the
 * question is whether they run at all.
 */
import { expect, test } from '../fixtures';

test('the sign-in background slides by itself, as an animation of its transform', async ({ page }) => {
  await page.goto('/');
  const background = page.getByTestId('sign-in-background');
  await expect(background).toBeVisible();
  const motion = () =>
    background.evaluate((element) => ({ transform: getComputedStyle(element).transform, animations: element.getAnimations().length }));
  const before = await motion();
  expect(before.animations).toBe(1);
  // Nothing touches the page between the two readings, so a changed transform means that the slide
  // runs by itself.
  await expect.poll(async () => (await motion()).transform).not.toBe(before.transform);
});

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

test('the calculator picture rises for 1.5 s, then swings from 30 above to 30 below and back, 2 pixels every 100 ms, on the compositor', async ({
  page,
  session,
}) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('tab', { name: /Calculatrice$/ }).click();
  const picture = page.getByTestId('floating-calculator');
  await expect(picture).toBeVisible();
  // Pauses the animation, moves its clock to each time and reads the vertical shift, m42, in whole
  // pixels; negative is up. A second animation would add to the shift unseen, so it throws.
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
  // Each full 100 ms moves 2 pixels: 99 ms gives 0, 750 ms gives 7 steps or -14, and 1500 ms gives
  // 15 steps or -30. A swing then lasts 6000 ms. So 61,550 ms is the rise, ten swings and 50 ms,
  // still -30, and 100 ms later one step down gives -28.
  expect(await offsetsAt([0, 99, 100, 750, 1500, 3000, 4500, 6000, 7500])).toEqual([0, 0, -2, -14, -30, 0, 30, 0, -30]);
  // And so on, past the first minute.
  expect(await offsetsAt([61_550, 61_650])).toEqual([-30, -28]);
});

test.describe('the carousel', () => {
  const dots = (page: import('@playwright/test').Page) => page.getByTestId('carousel-dot');

  test('turns every 3 s with a 300 ms slide, its current dot enlarged and orange among white ones, as one endless animation of its strip and of each dot', async ({
    page,
    session,
  }) => {
    await session(pupil);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    const count = await dots(page).count();
    expect(count).toBeGreaterThan(1);
    // Each page's rest, from just after its slide in ends to just before its turn ends, once round and back to the first.
    const rests = Array.from({ length: count + 1 }, (_, turn) => [turn * 3000 + 301, turn * 3000 + 2999]).flat();
    // Turn 1 is sampled at 3301 and 5999 ms, when the 300 ms slide is over and the next has not
    // begun. The extra turn checks the return: with 3 pages, 9301 ms must show page 0 again.
    const seen = await page.evaluate((times) => {
      const strip = document.querySelector<HTMLElement>('[data-testid="carousel-slides"]')!;
      const oranges = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel-dot-orange"]'));
      const motions = [strip, ...oranges].map((element) => {
        const [motion, ...others] = element.getAnimations();
        if (motion === undefined || others.length > 0 || motion.effect?.getComputedTiming().iterations !== Infinity)
          throw new Error('one endless animation expected');
        motion.pause();
        return motion;
      });
      const pageWidth = strip.parentElement!.getBoundingClientRect().width;
      return times.map((ms) => {
        // The strip and the dots are set to the same instant, so that page and dot can be
        // compared.
        for (const motion of motions) motion.currentTime = ms;
        // m41 is the horizontal shift: on a page 390 pixels wide, a shift of 780 either way is
        // page 2.
        const shownPage = Math.round(Math.abs(new DOMMatrix(getComputedStyle(strip).transform).m41) / pageWidth);
        const lit = oranges.map((orange) => getComputedStyle(orange).opacity);
        // Only a full opacity of '1' counts as lit, and the count rules out a second lit dot that
        // indexOf would not report.
        return { shownPage, litDot: lit.indexOf('1'), litCount: lit.filter((opacity) => opacity === '1').length };
      });
    }, rests);
    expect(seen).toEqual(
      rests.map((ms) => ({ shownPage: Math.floor(ms / 3000) % count, litDot: Math.floor(ms / 3000) % count, litCount: 1 })),
    );
    const look = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel-dot"]')).map((dot) => {
        const orange = dot.firstElementChild!;
        return `${getComputedStyle(dot).backgroundColor} ${dot.getBoundingClientRect().width}, ${getComputedStyle(orange).backgroundColor} ${orange.getBoundingClientRect().width}`;
      }),
    );
    // A set of one entry means that every dot looks alike: 8 pixels of white with 12 pixels of
    // orange over it.
    expect(new Set(look)).toEqual(new Set(['rgb(255, 255, 255) 8, rgb(255, 152, 0) 12']));
  });

  test('runs nothing while a screen covers it, and goes on from where it stood once the screen closes', async ({ page, session }) => {
    await session(pupil);
    await page.goto('/');
    await expect(dots(page).first()).toBeVisible();
    const round = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="carousel-slides"], [data-testid="carousel-dot-orange"]')).flatMap((element) =>
          element.getAnimations().map((motion) => ({ running: motion.playState === 'running', at: Number(motion.currentTime) })),
        ),
      );
    const count = await dots(page).count();
    // Past the first turn, so that a restart from zero would be noticed afterwards.
    await expect.poll(async () => (await round())[0]?.at ?? 0).toBeGreaterThan(3500);
    await page.getByRole('button', { name: 'Recherche' }).click();
    await expect(page.getByPlaceholder('Tapez votre recherche')).toBeVisible();
    const covered = await round();
    expect(covered.filter((motion) => motion.running)).toEqual([]);
    // Longer than one 3 s turn, so a carousel that still ran would have turned by now.
    await page.waitForTimeout(3500);
    expect((await round()).filter((motion) => motion.running)).toEqual([]);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(dots(page).first()).toBeVisible();
    // One animation for the strip and one for each dot.
    await expect.poll(async () => (await round()).filter((motion) => motion.running).length).toBe(count + 1);
    // Neither back at the first page nor on by the time it was covered, the strip and its dots together.
    const after = await round();
    const stood = covered[0]?.at ?? 3500;
    // Had time passed while covered, each clock would be at least 3500 ms further on, beyond the
    // 2000 allowed; had it restarted, it would be below where it stood. The 50 ms bound keeps the
    // dots in step with the strip.
    for (const motion of after) {
      expect(motion.at).toBeGreaterThanOrEqual(stood);
      expect(motion.at).toBeLessThan(stood + 2000);
      expect(Math.abs(motion.at - after[0]!.at)).toBeLessThan(50);
    }
  });
});
