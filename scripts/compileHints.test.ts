/*
 * Runs the hint script as a separate process on a small web export built in a temporary folder,
 * then compares the files it leaves behind.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Repeats the script's own constant, which is not exported, so the two must change together.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

test('the scripts the page loads are marked once, and on-demand chunks are left as they are', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-hints-'));
  try {
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    // The page below names the first two files but not "screens-3.js", which stands for a chunk
    // loaded later.
    const files = {
      'runtime-1.js': 'var a=1;',
      'index-2.js': '__d(function(){},0,[]);\n__r(0);',
      'screens-3.js': '__d(function(){},1,[]);',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(js, name), code);
    writeFileSync(
      path.join(dir, 'index.html'),
      '<body><script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></body>',
    );
    const run = () => execFileSync(process.execPath, [path.join(__dirname, 'compileHints.mjs'), dir]);
    run();
    // The second run meets files that already start with the hint; without the script's check they
    // would carry it twice.
    run();
    const read = (name: string) => readFileSync(path.join(js, name), 'utf8');
    expect(read('runtime-1.js')).toBe(HINT + files['runtime-1.js']);
    expect(read('index-2.js')).toBe(HINT + files['index-2.js']);
    expect(read('screens-3.js')).toBe(files['screens-3.js']);
  } finally {
    // In the finally block, so the folder goes even when an expectation fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
