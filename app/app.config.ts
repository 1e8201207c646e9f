import type { ExpoConfig } from 'expo/config';

// Deployment values come from the environment at build time; nothing secret is committed.
const env = process.env;

const config: ExpoConfig = {
  name: 'Zelibo',
  slug: 'zelibo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  android: {
    // Always edge to edge, with no setting to turn it off (Android 16 makes it mandatory): the views
    // keep their controls clear of the system bars through the safe-area insets.
    package: env.ANDROID_PACKAGE ?? 'cg.zelibo.school',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { output: 'single', name: 'Zelibo', themeColor: '#000000', backgroundColor: '#000000' },
  plugins: [
    'expo-font',
    ['expo-notifications', { icon: './assets/adaptive-icon.png', color: '#1F80C3' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // The gallery only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // Lets Android 11 and later see the recognition service, so that its availability is told right.
    'expo-speech-recognition',
    ...(env.GOOGLE_SERVICES_JSON ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // Release signing from ZELIBO_UPLOAD_*; plain HTTP in debug builds or for ZELIBO_CLEARTEXT_HOST only.
    './plugins/androidRelease.js',
  ],
  extra: {
    serverUrl: env.ZELIBO_SERVER_URL ?? '',
    // Nothing of Gemini: whatever is here ships in the bundle, and the assistant talks to the server's relay.
    firebase: {
      apiKey: env.FIREBASE_API_KEY ?? '',
      appId: env.FIREBASE_APP_ID ?? '',
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.FIREBASE_STORAGE_BUCKET ?? '',
      webClientId: env.FIREBASE_WEB_CLIENT_ID ?? '',
    },
  },
};

export default config;
