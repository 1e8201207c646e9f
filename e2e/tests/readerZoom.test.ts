/*
 * Checks that zooming in the PDF reader redraws the page sharply and does not merely stretch it.
 * Before each test the first lesson's document is swapped on disk for a generated Letter page, and
 * it is put back afterwards. Gestures are sent as touch input, and the result is measured from the
 * canvas: its CSS width, its pixel width and the height of the inked rows.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import PDFDocument from 'pdfkit';
import { firstLessonPdf, firstPage, walkToFirstLesson } from '../educationWalk';
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** A Letter page with one line of 12-point capitals: about 5 CSS pixels high at the phone's width. */
function letterPdf(): Promise<Buffer> {
  const document = new PDFDocument({ size: 'LETTER' });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listener is attached before `end()` is called, so the event cannot be missed; by then all
  // chunks have been collected.
  const done = new Promise<Buffer>((resolve) => document.on('end', () => resolve(Buffer.concat(chunks))));
  document.font('Helvetica').fontSize(12).text('HHHHHHHHHHHHHHHHHHHH', 72, 72);
  // The pan test needs a second page, to show that a swipe while zoomed does not turn to it.
  document.addPage().fontSize(12).text('Page deux', 72, 72);
  document.end();
  return done;
}

/** Two fingers placed at `from` apart about (x, y) and moved to `to` apart. */
async function pinch(page: Page, x: number, y: number, from: number, to: number) {
  // Playwright's own touchscreen offers only taps, so the two fingers go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The ids stay the same through the gesture, so the browser follows two moving fingers. A gap of
  // 60 about x = 100 puts them at 70 and 130.
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 0 },
    { x: x + gap / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even moves: from 60 to 180 the gap grows by 12 each time, 72 first and 180 last.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 10) });
  }
  // An empty list of points means that both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The first page's canvas: its CSS width, its pixel width, and the height in CSS pixels of its inked rows. */
const drawing = (page: Page) =>
  firstPage(page).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let top = -1;
    let bottom = -1;
    for (let row = 0; row < canvas.height; row++) {
      for (let column = 0; column < canvas.width; column++) {
        const i = (row * canvas.width + column) * 4;
        // Four bytes a pixel: red, green, blue, alpha. A dark red channel counts as ink, but only
        // if the pixel is not fully transparent, since transparent pixels also read as 0.
        if (data[i]! < 128 && data[i + 3]! > 0) {
          if (top < 0) top = row;
          bottom = row;
          break;
        }
      }
    }
    const cssWidth = canvas.getBoundingClientRect().width;
    // Canvas rows are turned into CSS pixels by the ratio of the widths: 10 inked rows on a canvas
    // 780 pixels wide, shown at 390, make 5.
    return { cssWidth, pixelWidth: canvas.width, inkHeight: ((bottom - top + 1) * cssWidth) / canvas.width };
  });

test.describe('the reader zooms', () => {
  // Fixed here because the expected canvas width below multiplies the zoom by this ratio of 2.
  test.use({ deviceScaleFactor: 2 });
  let original: Buffer;
  let documentFile = '';

  // The lesson's own file is replaced for the test: the same address, a Letter page.
  test.beforeEach(async ({ server, session }) => {
    documentFile = path.join(server.config.dataDir, await firstLessonPdf(server));
    // Kept in memory before the file is overwritten; `afterEach` writes it back, so later tests
    // find the lesson's own document.
    original = await readFile(documentFile);
    await writeFile(documentFile, await letterPdf());
    await session(pupil);
  });
  test.afterEach(() => writeFile(documentFile, original));

  test('a pinch to 3 times draws the text 12 CSS pixels high or more, at the pixel ratio times the zoom, and pans instead of turning', async ({
    page,
  }) => {
    await walkToFirstLesson(page);
    await expect(firstPage(page)).toBeVisible();
    const flat = await drawing(page);
    expect(flat.inkHeight).toBeLessThan(12);

    // The gap grows from 60 to 180, three times as wide, hence zoom 3.
    await pinch(page, 100, 200, 60, 180);
    await expect(page.locator('[data-zoom="3"]')).toHaveCount(1);
    // Polled because the canvas may be redrawn after the zoom attribute changes. A page 390 CSS
    // pixels wide needs 390 × 3 × 2 = 2340 pixels.
    await expect.poll(async () => (await drawing(page)).pixelWidth).toBe(Math.floor(flat.cssWidth * 3 * 2));
    const zoomed = await drawing(page);
    // Precision 0 allows a difference of less than half a pixel.
    expect(zoomed.cssWidth).toBeCloseTo(flat.cssWidth * 3, 0);
    expect(zoomed.inkHeight).toBeGreaterThanOrEqual(12);

    // A swipe while zoomed moves about the page; the second page stays where it is.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(300, 0);
    await expect(page.locator('[data-zoom="3"]')).toHaveCount(1);
    await expect(page.locator('canvas[aria-label="Page 2"]')).not.toBeInViewport();
  });

  test('a double tap zooms in and a second one goes back to the width', async ({ page }) => {
    await walkToFirstLesson(page);
    await expect(firstPage(page)).toBeVisible();
    await page.touchscreen.tap(150, 300);
    await page.touchscreen.tap(150, 300);
    await expect(page.locator('[data-zoom="2"]')).toHaveCount(1);
    // The pause keeps the third tap from counting as a quick follow-up to the second, so the next
    // two taps form a double tap of their own.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(150, 300);
    await page.touchscreen.tap(150, 300);
    await expect(page.locator('[data-zoom="2"]')).toHaveCount(0);
  });
});
