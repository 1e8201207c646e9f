// Fails when a module the Android release bundle leaves out is back in it, or when a stand-in is
// missing from it: reads the module list of the last export (its source map). Run after the export.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
const { replacements } = require('../app/metro/releaseResolver.js');

/** What the replaced modules alone brought in, and the packages the app no longer depends on. */
const broughtIn = [
  'react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
  '@expo/devtools/',
  'react-native-blob-util/lib/oboe-browser.min.js',
  'react-native-blob-util/polyfill/XMLHttpRequest.js',
  'react-native-blob-util/polyfill/FileReader.js',
  'react-native-blob-util/polyfill/Fetch.js',
  'react-native-svg/',
];

const bundleDir = path.join(root, 'app/dist-android/_expo/static/js/android');
const mapFile = readdirSync(bundleDir).find((name) => name.endsWith('.hbc.map'));
if (!mapFile) throw new Error(`no release bundle with its source map in ${bundleDir}: export it first`);
const modules = JSON.parse(readFileSync(path.join(bundleDir, mapFile), 'utf8')).sources;

const inBundle = (file) => modules.some((source) => source.includes(`/node_modules/${file}`));
const back = [...replacements.map((r) => r.file), ...broughtIn].filter(inBundle);
const standIns = [...new Set(replacements.map((r) => path.relative(root, r.by).split(path.sep).join('/')))];
const missing = standIns.filter((file) => !modules.some((source) => source.endsWith(`/${file}`)));

for (const file of back) console.error(`left out of the Android bundle, yet in it: ${file}`);
for (const file of missing) console.error(`stand-in missing from the Android bundle: ${file}`);
if (back.length > 0 || missing.length > 0) process.exit(1);
console.log(`Android bundle: ${modules.length} modules, none of the ${replacements.length + broughtIn.length} left out`);
