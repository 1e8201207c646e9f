// The search page over a store of 10,000 library and 1,000 professional rows, on a processor slowed
// four times: the time from the tap on "Recherche" to the first card drawn (the first time, with
// the page's code to fetch, and again), the pictures asked for by then, and the main thread's
// time for one keystroke until its results are drawn, by kind of work, beside the same span of the
// page left untouched; the keystroke twice, in a visit each, with the rows' pictures missing and
// with every picture served.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SearchData } from '@zelibo/protocol';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { answerSearchWith, countPictures, generatedTitle, largeSearchReply, storeHolds } from '../e2e/largeSearchStore';
import { PHONE_CPU_SLOWDOWN } from '../e2e/mainThread';
import { storeSession } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { uploadsDir } from '../server/src/routes/media';
import { startTestServer } from '../server/src/testing/testServer';
import { mainThreadDuring, type MainThreadTime } from './mainThreadTrace';
import { median, repeated, spread } from './runs';

// Another export (an earlier build, to compare with) may be measured in place of the current one.
const webDir = process.env.BENCH_WEB_DIR ?? path.resolve(__dirname, '../app/dist-web');
const LIBRARY = 10_000;
const PROFESSIONAL = 1_000;
// Long enough for the pictures of the first cards to be asked for, and for a list's next batches.
const SETTLE_MS = 1_500;
// Longer than a keystroke's filtering and redraw took when every card was drawn.
const KEYSTROKE_WINDOW_MS = 5_000;
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

interface Seen {
  longTasks: number[];
  keyEvents: number[];
}

const card = (page: Page, i: number) => page.getByRole('button', { name: generatedTitle(i), exact: true });
// A plain query, where a role query over thousands of cards would itself weigh on the slowed page.
const drawn = (page: Page, i: number) =>
  page.waitForFunction((label) => document.querySelector(`[aria-label="${label}"]`) !== null, generatedTitle(i), {
    polling: 50,
    timeout: 180_000,
  });

/** One key pressed and let go, as the keyboard sends it to the focused element. */
async function typeKey(cdp: CDPSession, digit: string): Promise<void> {
  const key = { key: digit, code: `Digit${digit}`, windowsVirtualKeyCode: digit.charCodeAt(0) };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: digit, unmodifiedText: digit });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

const less = (a: MainThreadTime, b: MainThreadTime): MainThreadTime => ({
  total: a.total - b.total,
  script: a.script - b.script,
  garbageCollection: a.garbageCollection - b.garbageCollection,
  styleLayout: a.styleLayout - b.styleLayout,
  paint: a.paint - b.paint,
  other: a.other - b.other,
});

/** The median of each kind of work, as "script 12, garbage collection 0, style and layout 8, paint 4, tasks' own and other 2 ms". */
function breakdown(times: readonly MainThreadTime[]): string {
  const of = (pick: (time: MainThreadTime) => number) => median(times.map(pick)).toFixed(0);
  return `script ${of((t) => t.script)}, garbage collection ${of((t) => t.garbageCollection)}, style and layout ${of((t) => t.styleLayout)}, paint ${of((t) => t.paint)}, tasks' own and other ${of((t) => t.other)} ms`;
}

/** The cover of every row of `reply`, written where the server serves its media from. */
async function writeCovers(reply: SearchData, dataDir: string, cover: Buffer): Promise<void> {
  const names = [...reply.BIBIOTHEQUE_NUMERIQUE, ...reply.PROFESSIONNEL].map((item) => item.imageName);
  for (const name of names) {
    const file = path.join(uploadsDir(dataDir), name.replace(/^uploads\//, ''));
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, cover);
  }
}

interface Keystroke {
  keystroke: MainThreadTime;
  idle: MainThreadTime;
  longest: number;
  answer: number;
}

const described = ({ keystroke, idle, longest, answer }: Keystroke) =>
  `keystroke ${keystroke.total.toFixed(0)} ms, untouched ${idle.total.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms, field ${answer.toFixed(0)} ms`;

/**
 * The main thread in the 5 s after the first keystroke on the search page just opened, from every
 * row shown to the third of them whose title holds a "9", and in 5 s of the same page untouched.
 */
async function keystrokeOn(page: Page, cdp: CDPSession): Promise<Keystroke> {
  // The field focused before anything is measured, so that its caret blinks in both spans alike
  // and the harness's finding and focusing of it costs neither.
  await page.getByPlaceholder('Tapez votre recherche').focus();
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    const seen = window as unknown as Seen;
    seen.longTasks = [];
    seen.keyEvents = [];
    // Nothing named in here: the bench's compiler would wrap it in a helper the page lacks.
    new PerformanceObserver((list) => seen.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
    });
    // From the key's event to the next paint, as the browser times an input: the field's answer.
    new PerformanceObserver((list) => seen.keyEvents.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  // What the page does anyway (the caret, its timers), measured as the keystroke is.
  const idle = await mainThreadDuring(page, () => page.waitForTimeout(KEYSTROKE_WINDOW_MS));
  // The key sent as the keyboard sends it, with no script run in the page to find the field. No polling of the
  // page while measuring: a selector run over thousands of cards costs main thread too.
  const keystroke = await mainThreadDuring(page, async () => {
    await typeKey(cdp, '9');
    await page.waitForTimeout(KEYSTROKE_WINDOW_MS);
  });
  // Tasks over 50 ms and events over 16 ms are the ones the browser reports; none, 0.
  const seen = await page.evaluate(() => {
    const { longTasks, keyEvents } = window as unknown as Seen;
    return { longTasks, keyEvents };
  });
  const longest = Math.max(0, ...seen.longTasks);
  const answer = Math.max(0, ...seen.keyEvents);
  await card(page, 9).waitFor({ timeout: 180_000 });
  if ((await card(page, 0).count()) > 0) throw new Error('the keystroke did not narrow the results');
  return { keystroke, idle, longest, answer };
}

async function main() {
  const server = await startTestServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const reply = largeSearchReply(LIBRARY, PROFESSIONAL);
  // A cover at the size a card draws it (120 × 160), for every picture the rows name.
  const cover = await sharp({ create: { width: 120, height: 160, channels: 3, background: '#3b6e8f' } })
    .jpeg()
    .toBuffer();
  try {
    const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
    /** One visit in a context of its own: the page opened, its first keystroke, the page opened again. */
    const visit = async (pictures: string) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', baseURL: server.url });
      try {
        await storeSession(context, pupil, { sessionToken: token });
        const page = await context.newPage();
        await answerSearchWith(page, reply);
        const asks = countPictures(page);
        await page.goto('/');
        await storeHolds(page, LIBRARY);
        await page.waitForTimeout(SETTLE_MS);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });

        asks.reset();
        const tapped = Date.now();
        await page.getByRole('button', { name: 'Recherche' }).click();
        await drawn(page, 0);
        const open = Date.now() - tapped;
        await page.waitForTimeout(SETTLE_MS);
        const asked = asks.count;
        const keystroke = await keystrokeOn(page, cdp);
        // Opened again, its code already fetched: what the page itself costs.
        await page.getByRole('button', { name: 'Retour' }).click();
        await page.getByRole('button', { name: 'Recherche' }).waitFor({ timeout: 180_000 });
        const tappedAgain = Date.now();
        await page.getByRole('button', { name: 'Recherche' }).click();
        await drawn(page, 0);
        const reopen = Date.now() - tappedAgain;
        console.log(`run, pictures ${pictures}: open ${open} ms, ${asked} pictures, ${described(keystroke)}, opened again ${reopen} ms`);
        return { open, reopen, asked, keystroke };
      } finally {
        await context.close();
      }
    };
    const { results, loads } = await repeated(async () => {
      // The rows name pictures the server lacks, as before; then every picture there, so that those
      // a keystroke asks for come and are drawn. The server itself serves them: the service worker
      // fetches them past any route of the bench's.
      const missing = await visit('missing');
      await writeCovers(reply, server.config.dataDir, cover);
      try {
        const served = await visit('served');
        return { ...missing, missing: missing.keystroke, served: served.keystroke };
      } finally {
        await rm(path.join(uploadsDir(server.config.dataDir), 'file'), { recursive: true, force: true });
      }
    });
    const line = (name: string, values: number[], unit: string, target: string) =>
      console.log(`${name}`.padEnd(60), `${spread(values, (v) => v.toFixed(0))} ${unit} (target ${target}); load ${loads.join(', ')}`);
    const rows = `${LIBRARY} + ${PROFESSIONAL} rows, CPU ÷${PHONE_CPU_SLOWDOWN}`;
    line(
      `search page open to first card, ${rows}`,
      results.map((r) => r.open),
      'ms',
      '≤ 500 ms',
    );
    line(
      `search page opened again, its code fetched, ${rows}`,
      results.map((r) => r.reopen),
      'ms',
      '≤ 500 ms',
    );
    line(
      `search page pictures asked for on open, ${rows}`,
      results.map((r) => r.asked),
      'pictures',
      '≤ 30',
    );
    const span = `${KEYSTROKE_WINDOW_MS / 1000} s`;
    const time = (name: string, times: MainThreadTime[], target: string) =>
      console.log(
        `${name}`.padEnd(60),
        `${spread(
          times.map((t) => t.total),
          (v) => v.toFixed(0),
        )} ms (target ${target}); ${breakdown(times)}; load ${loads.join(', ')}`,
      );
    for (const [pictures, of] of [
      ['pictures missing', (r: (typeof results)[number]) => r.missing],
      ['pictures served', (r: (typeof results)[number]) => r.served],
    ] as const) {
      const measured = results.map(of);
      time(
        `search page keystroke, ${pictures}, main thread in the ${span} after it, ${rows}`,
        measured.map((m) => m.keystroke),
        '≤ 50 ms',
      );
      time(
        `search page focused and untouched, ${pictures}, main thread in ${span} (caret, timers), ${rows}`,
        measured.map((m) => m.idle),
        'none',
      );
      time(
        `search page keystroke less the untouched page, ${pictures}, run by run, ${rows}`,
        measured.map((m) => less(m.keystroke, m.idle)),
        '≤ 50 ms',
      );
      line(
        `search page keystroke, ${pictures}, its key events to the next paint (0: ≤ 16 ms), ${rows}`,
        measured.map((m) => m.answer),
        'ms',
        '≤ 50 ms',
      );
      line(
        `search page keystroke, ${pictures}, its longest task over 50 ms (0: none), ${rows}`,
        measured.map((m) => m.longest),
        'ms',
        'none',
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
