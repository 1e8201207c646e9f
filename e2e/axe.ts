import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run: (context: Document, options: object) => Promise<AxeResults> };
  }
}

/** One line per element at fault, so a failure says what to mend and where. */
function faultLines(violation: Result): string[] {
  return violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
}

/**
 * Fails when axe-core finds any WCAG 2.1 A or AA violation on the screen as it stands. Embedded
 * frames (a video player) are another site's pages and are left out.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A fading dialog or a sliding screen is checked once it stands; looping motions never end and are left running.
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
  });
  // A dialog just drawn takes its role in the effect after its first render; one that never takes it still fails here.
  await expect(page.locator('[aria-modal="true"]:not([role])'), `the dialogs of ${screen} take their role`).toHaveCount(0);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const results = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      iframes: false,
      resultTypes: ['violations'],
    });
    return results.violations;
  });
  expect(violations.flatMap(faultLines), `accessibility of ${screen}`).toEqual([]);
}
