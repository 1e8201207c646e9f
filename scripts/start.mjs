// Builds the web export when it is missing or stale, then runs the reference server, which imports the demo pack into an empty database.
import { buildWebExport, run, webExportIsStale } from './webExport.mjs';

if (webExportIsStale()) {
  console.log('Building the web application…');
  buildWebExport();
}
// The laptop demonstration: development sign-in, demo accounts and the mail outbox.
run('npm', ['start', '-w', 'server'], { env: { ...process.env, DEVELOPMENT: process.env.DEVELOPMENT ?? '1' } });
