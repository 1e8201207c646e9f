// The one test command: static checks, the Jest projects, the Android bundle, then the browser tests.
import path from 'node:path';
import { filesHolding, probeKey } from './bundleSecrets.mjs';
import { buildWebExport, run, webDir } from './webExport.mjs';

const step = (title) => console.log(`\n▶ ${title}`);

step('typecheck');
run('npm', ['run', 'typecheck']);
step('lint');
run('npm', ['run', 'lint']);
step('unit and integration tests');
run('npx', ['jest', '--ci']);
// Both bundles are built with a service key in the environment, as a school's build machine may have.
const key = probeKey();
process.env.GEMINI_API_KEY = key;
step('Android bundle');
run('npm', ['run', 'test:android']);
step('web export');
buildWebExport();
step('no service key in the bundles');
const leaks = filesHolding([path.join(path.dirname(webDir), 'dist-android'), webDir], key);
if (leaks.length > 0) {
  console.error(`the service key of the build environment is in ${leaks.join(', ')}`);
  process.exit(1);
}
delete process.env.GEMINI_API_KEY;
step('production install');
run('node', ['scripts/productionInstall.mjs']);
step('browser tests');
run('npm', ['run', 'test:e2e']);
