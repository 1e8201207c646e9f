// The one test command: static checks, the Jest projects, the Android bundle, then the browser tests.
import { buildWebExport, run } from './webExport.mjs';

const step = (title) => console.log(`\n▶ ${title}`);

step('typecheck');
run('npm', ['run', 'typecheck']);
step('lint');
run('npm', ['run', 'lint']);
step('unit and integration tests');
run('npx', ['jest', '--ci']);
step('Android bundle');
run('npm', ['run', 'test:android']);
step('web export');
buildWebExport();
step('browser tests');
run('npm', ['run', 'test:e2e']);
