const { getDefaultConfig } = require('expo/metro-config');

// Expo finds the workspace root itself, so the protocol package resolves from its source.
const config = getDefaultConfig(__dirname);
// The web build's fonts.
config.resolver.assetExts.push('woff2');
module.exports = config;
