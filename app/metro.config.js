const { getDefaultConfig } = require('expo/metro-config');
const { withReleaseReplacements } = require('./metro/releaseResolver');

// Expo finds the workspace root itself, so the protocol package resolves from its source.
const config = getDefaultConfig(__dirname);
// The web build's fonts.
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = withReleaseReplacements(config.resolver.resolveRequest);
module.exports = config;
