// react-native-blob-util's JSON streaming (with its copy of oboe), which nothing in the app calls.
module.exports = {
  __esModule: true,
  default: () => {
    throw new Error('ReactNativeBlobUtil.JSONStream is left out of this build.');
  },
};
