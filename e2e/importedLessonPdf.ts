import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { checkPack } from '../server/src/content/checkPack';
import { DEMO_PACK_DIR } from '../server/src/content/demo/demoPack';
import { errorsOf, faultLine } from '../server/src/content/faults';
import { importPack } from '../server/src/content/importPack';
import { packPathOf } from '../server/src/content/mediaFiles';
import type { TestServer } from '../server/src/testing/testServer';
import { firstLessonPdf } from './educationWalk';

/**
 * The demo pack with the walk's lesson document replaced by `pdf`, checked and imported into the
 * server as a school's pack is: the document as the server then stores and serves it.
 */
export async function importedLessonPdf(server: TestServer, pdf: Buffer): Promise<Buffer> {
  const pack = await mkdtemp(path.join(os.tmpdir(), 'zelibo-lesson-pack-'));
  try {
    await cp(DEMO_PACK_DIR, pack, { recursive: true });
    await writeFile(path.join(pack, packPathOf(await firstLessonPdf(server))), pdf);
    const checked = await checkPack(pack);
    const errors = errorsOf(checked.faults);
    if (errors.length > 0) throw new Error(errors.map(faultLine).join('\n'));
    await importPack(server.app.db, server.config.dataDir, checked);
  } finally {
    await rm(pack, { recursive: true, force: true });
  }
  return readFile(path.join(server.config.dataDir, await firstLessonPdf(server)));
}
