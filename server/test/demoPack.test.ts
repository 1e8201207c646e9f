/*
 * Renders the demo pack again over a temporary copy and compares its file tree with the stored
 * pack's.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileTree } from './media';
import { DEMO_PACK_DIR } from '../src/content/demo/demoPack';
import { renderDemoPack } from '../src/content/demo/renderDemoPack';

test('the demo pack is the one its sources render: a source edited without a new rendering fails here', async () => {
  const copy = await mkdtemp(path.join(os.tmpdir(), 'zelibo-demo-'));
  try {
    await cp(DEMO_PACK_DIR, copy, { recursive: true });
    // Rendering into the copy leaves the stored pack untouched as the reference; the empty
    // callback discards what would be reported.
    await renderDemoPack(copy, () => undefined);
    expect(await fileTree(copy)).toEqual(await fileTree(DEMO_PACK_DIR));
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}, 60_000);
