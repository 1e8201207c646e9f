// Icon fonts count as loaded, so icons draw at once instead of updating after the test ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// Screens read the safe-area insets, which have no device here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
