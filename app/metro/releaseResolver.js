// What the Android release bundle leaves out, and the small modules that stand in its place.
// scripts/androidBundleCheck.mjs fails if one of the left-out modules comes back.
const path = require('node:path');

const legacyRenderer = path.join(__dirname, 'legacyRendererOnFabric.js');
const absent = path.join(__dirname, 'absentFromRelease.js');
const nothingUsed = path.join(__dirname, 'nothingUsed.js');

/** Resolved files, by the end of their path under node_modules, and what stands in for them. */
const replacements = [
  // Reached only through RendererImplementation, whose calls on Fabric are served by legacyRendererOnFabric.
  { file: 'react-native/Libraries/Renderer/shims/ReactNative.js', by: legacyRenderer },
  // expo/devtools is required by expo-sqlite only behind `if (!__DEV__) return`.
  { file: 'expo/devtools.js', by: absent },
  // The library's entry lists these in its default export; the app and react-native-pdf use its fs and config alone.
  { file: 'react-native-blob-util/json-stream.js', by: path.join(__dirname, 'blobUtilJsonStream.js') },
  { file: 'react-native-blob-util/polyfill/index.js', by: path.join(__dirname, 'blobUtilPolyfills.js') },
  // Re-exported whole by their package's entry; the app opens its database with openDatabaseAsync, uses
  // expo-file-system's File, Directory and Paths, and ExpoSpeechRecognitionModule.
  { file: 'expo-sqlite/build/hooks.js', by: nothingUsed },
  { file: 'expo-file-system/src/legacyWarnings.ts', by: nothingUsed },
  { file: 'expo-speech-recognition/build/ExpoWebSpeechRecognition.js', by: nothingUsed },
];

/** Wraps a resolver so that a release bundle for a phone gets the stand-ins. */
function withReleaseReplacements(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (context.dev || platform === 'web' || resolution.type !== 'sourceFile') return resolution;
    const file = resolution.filePath.split(path.sep).join('/');
    const replacement = replacements.find((r) => file.endsWith(`/node_modules/${r.file}`));
    return replacement ? { type: 'sourceFile', filePath: replacement.by } : resolution;
  };
}

module.exports = { withReleaseReplacements, replacements };
