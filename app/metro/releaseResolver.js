// What the Android release bundle leaves out, and the small modules that stand in its place.
// scripts/androidBundleCheck.mjs fails if one of the left-out modules comes back.
const path = require('node:path');

const legacyRenderer = path.join(__dirname, 'legacyRendererOnFabric.js');
const absent = path.join(__dirname, 'absentFromRelease.js');

/** Resolved files, by the end of their path under node_modules, and what stands in for them. */
const replacements = [
  // Reached only through RendererImplementation, whose calls on Fabric are served by legacyRendererOnFabric.
  { file: 'react-native/Libraries/Renderer/shims/ReactNative.js', by: legacyRenderer },
  // expo/devtools is required by expo-sqlite only behind `if (!__DEV__) return`.
  { file: 'expo/devtools.js', by: absent },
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
