// Cuts the Ant Design icon font down to the glyphs the application names in
// app/assets/icons/antdesign-names.json, and writes their glyph map beside it, with the WOFF2 form
// that the web build carries inside its bundle. Run it after adding a name. Needs Debian's
// python3-fonttools and python3-brotli.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const icons = path.join(root, 'app/assets/icons');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/AntDesign.json'), 'utf8'));
const names = JSON.parse(readFileSync(path.join(icons, 'antdesign-names.json'), 'utf8'));

const glyphs = {};
for (const name of names) {
  if (!(name in fullMap)) throw new Error(`no Ant Design glyph is named "${name}"`);
  glyphs[name] = fullMap[name];
}
writeFileSync(path.join(icons, 'antdesign-glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
execFileSync('/usr/bin/python3', [
  '-m',
  'fontTools.subset',
  path.join(vendor, 'Fonts/AntDesign.ttf'),
  `--unicodes=${Object.values(glyphs)
    .map((code) => `U+${code.toString(16)}`)
    .join(',')}`,
  `--output-file=${path.join(icons, 'AntDesign.ttf')}`,
]);
const work = mkdtempSync(path.join(os.tmpdir(), 'zelibo-icons-'));
const woff2 = path.join(work, 'AntDesign.woff2');
execFileSync('/usr/bin/python3', ['-m', 'fontTools.ttLib.woff2', 'compress', '-o', woff2, path.join(icons, 'AntDesign.ttf')]);
writeFileSync(path.join(icons, 'antdesign-woff2.json'), `${JSON.stringify({ base64: readFileSync(woff2).toString('base64') })}\n`);
rmSync(work, { recursive: true, force: true });
console.log(`${names.length} glyphs kept`);
