// Builds the web export when it is missing or stale, then runs the reference server, which seeds an empty database.
import { buildWebExport, run, webExportIsStale } from './webExport.mjs';

if (webExportIsStale()) {
  console.log('Building the web application…');
  buildWebExport();
}
run('npm', ['start', '-w', 'server']);
