// The page's main thread over a span of time, from a Chromium trace read by Lighthouse's own trace
// model: its tasks' time in all, and the same time by kind of work (script, style and layout, paint).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { MainThreadTasks } from 'lighthouse/core/lib/tracehouse/main-thread-tasks.js';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

// The categories Lighthouse records for a span of time, enough for its task model.
const CATEGORIES = [
  '-*',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  '__metadata',
];

/** Time in milliseconds by the groups of work that the trace tells apart. */
export interface MainThreadTime {
  total: number;
  script: number;
  /** V8's collection of the whole heap: what every allocation since the last one brought about, the keystroke's among them. */
  garbageCollection: number;
  styleLayout: number;
  paint: number;
  other: number;
}

type Kind = keyof Omit<MainThreadTime, 'total'>;

// Lighthouse's groups.
const GROUPS: Record<string, Kind> = {
  scriptEvaluation: 'script',
  scriptParseCompile: 'script',
  garbageCollection: 'garbageCollection',
  styleLayout: 'styleLayout',
  paintCompositeRender: 'paint',
};
// Handing a painted frame to the compositor, which Lighthouse leaves ungrouped and DevTools counts as painting.
const PAINT_EVENTS = new Set(['Commit', 'Layerize']);

// V8's steps of incremental marking run as tasks of their own, which Lighthouse leaves ungrouped.
const isCollection = (name: string) => name.startsWith('V8.GC');

const kindOf = (task: { event: { name: string }; group: { id: string } }): Kind =>
  PAINT_EVENTS.has(task.event.name) ? 'paint' : isCollection(task.event.name) ? 'garbageCollection' : (GROUPS[task.group.id] ?? 'other');

/**
 * The main thread's tasks of `page` that start while `during` runs. The span starts at a mark put in
 * the trace before `during` is called, so nothing done to prepare it counts.
 */
export async function mainThreadDuring(page: Page, during: () => Promise<void>): Promise<MainThreadTime> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReturnAsStream' });
    await cdp.send('Tracing.recordClockSyncMarker', { syncId: TraceProcessor.TIMESPAN_MARKER_ID });
    await during();
    const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', ({ stream }) => resolve(stream!)));
    await cdp.send('Tracing.end');
    const handle = await complete;
    let text = '';
    for (let eof = false; !eof;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      eof = chunk.eof;
    }
    await cdp.send('IO.close', { handle });
    // Kept on request, to be opened in DevTools' performance panel.
    if (process.env.BENCH_TRACE_DIR) writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `main-thread-${Date.now()}.json`), text);
    return timeByGroup(JSON.parse(text));
  } finally {
    await cdp.detach();
  }
}

function timeByGroup(trace: Parameters<typeof TraceProcessor.processTrace>[0]): MainThreadTime {
  const processed = TraceProcessor.processTrace(trace);
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    processed.timestamps.timeOrigin,
  );
  const time: MainThreadTime = { total: 0, script: 0, garbageCollection: 0, styleLayout: 0, paint: 0, other: 0 };
  const inSpan = (task: (typeof tasks)[number]): boolean => {
    let top = task;
    while (top.parent) top = top.parent;
    return top.startTime >= 0;
  };
  for (const task of tasks) {
    if (!inSpan(task)) continue;
    if (!task.parent) time.total += task.duration;
    time[kindOf(task)] += task.selfTime;
  }
  return time;
}
