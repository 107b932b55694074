// The app's Expo config. Release builds register for push with Apple's production service; a
// development build says so with PUSH_MODE=development (npm start and npm test do).
import type { ExpoConfig } from 'expo/config';

export const pushModes = ['development', 'production'] as const;
export type PushMode = (typeof pushModes)[number];

/** The push mode a PUSH_MODE setting names: production when unset; a typo stops the build. */
export function pushModeFor(setting: string | undefined): PushMode {
  const value = (setting ?? '').trim();
  if (value === '') return 'production';
  const mode = pushModes.find((candidate) => candidate === value);
  if (!mode) throw new Error(`PUSH_MODE must be "development" or "production", not "${value}"`);
  return mode;
}

/** What iOS shows when the app lock first asks for Face ID. */
export const faceIdReason = 'Allow $(PRODUCT_NAME) to unlock your account with Face ID.';

export function appConfig(pushMode: PushMode): ExpoConfig {
  return {
    name: 'KESTU Crypto Investment',
    slug: 'kestu-crypto-investment',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#070A12',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.kestu.crypto',
    },
    android: {
      package: 'com.kestu.crypto',
      adaptiveIcon: {
        backgroundColor: '#070A12',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: 'KESTU Crypto Investment',
      backgroundColor: '#070A12',
      themeColor: '#070A12',
      lang: 'en-US',
    },
    // The mode becomes the iOS entitlement aps-environment. Without the local authentication
    // plugin prebuild still writes Expo's generic Face ID reason, which says nothing of the lock.
    plugins: [
      'expo-secure-store',
      ['onesignal-expo-plugin', { mode: pushMode }],
      ['expo-local-authentication', { faceIDPermission: faceIdReason }],
    ],
  };
}

export default (): ExpoConfig => appConfig(pushModeFor(process.env.PUSH_MODE));
