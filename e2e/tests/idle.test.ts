import { expect, test } from '../fixtures';
import { idleMainThreadShare } from '../mainThread';
import { restingPlaces, settled } from '../restingPlaces';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
const WINDOW_MS = 5000;
/**
 * Most a screen left alone may cost the main thread of a phone: its loops, carousels included,
 * belong on the compositor, and nothing draws from JavaScript.
 */
const IDLE_BUDGET = 0.02;

test.describe('a screen left alone keeps the main thread idle', () => {
  for (const [name, reach, ready] of restingPlaces) {
    test(name, async ({ page, session }) => {
      await session(pupil);
      await reach(page);
      await ready(page);
      await settled(page);
      // A loop drawn from JavaScript costs every window; a busy moment of the shared machine, one.
      let share = await idleMainThreadShare(page, WINDOW_MS);
      if (share > IDLE_BUDGET) share = Math.min(share, await idleMainThreadShare(page, WINDOW_MS));
      console.log(`idle main thread, ${name}: ${(share * 100).toFixed(2)} %`);
      expect(share).toBeLessThanOrEqual(IDLE_BUDGET);
    });
  }
});
