const { getDefaultConfig } = require('expo/metro-config');

// Expo finds the workspace root itself, so the protocol package resolves from its source.
module.exports = getDefaultConfig(__dirname);
