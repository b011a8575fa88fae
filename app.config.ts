import type { ExpoConfig } from 'expo/config';

// Ad network app id: the network's public test app unless a real one is given at build time.
const androidAdAppId = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

const config: ExpoConfig = {
  name: 'Tarvex Student',
  slug: 'tarvex-student',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'org.tarvex.student',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#6020a8' },
    permissions: [
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    // iOS is not built; its test app id only keeps the plugin from warning.
    [
      'react-native-google-mobile-ads',
      { androidAppId: androidAdAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
    'expo-font',
    'expo-screen-orientation',
  ],
};

export default config;
