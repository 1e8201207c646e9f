// Of react-native-blob-util's browser polyfills the app installs none; its fetch replies still build
// their blobs with the library's Blob, which stays.
module.exports = {
  __esModule: true,
  default: { Blob: require('react-native-blob-util/polyfill/Blob').default },
};
