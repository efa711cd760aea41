import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

/** The build number: Android's version code and iOS's bundle version; the service's `version` header. */
const BUILD_NUMBER = 1;

const flavour = (process.env.EXPO_PUBLIC_FLAVOUR ?? 'PRODUCTION').toUpperCase();

// Firebase's platform files are secrets of the release pipeline: used when present.
const googleServicesFile = existsSync('./google-services.json')
  ? './google-services.json'
  : undefined;
const googleServicesPlist = existsSync('./GoogleService-Info.plist')
  ? './GoogleService-Info.plist'
  : undefined;

/** LOCAL talks plain HTTP to the developer's machine, which Android refuses unless allowed. */
const withCleartextTraffic: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

function appConfig({ config }: ConfigContext): ExpoConfig {
  return {
    ...config,
    name: flavour === 'PRODUCTION' ? 'Duvuzodavid Partner' : `Duvuzodavid Partner (${flavour})`,
    slug: 'duvuzodavid-partner',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.duvuzodavid.partner',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      requireFullScreen: true,
      googleServicesFile: googleServicesPlist,
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        UIBackgroundModes: ['remote-notification'],
        NSCameraUsageDescription:
          "The camera reads your customer's QR code to fill in their username.",
      },
    },
    android: {
      package: 'com.duvuzodavid.partner',
      versionCode: BUILD_NUMBER,
      googleServicesFile,
      adaptiveIcon: {
        backgroundColor: '#2196F3',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      // The session secrets need no biometric unlock.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-notifications',
        {
          icon: './assets/images/notifications.png',
          color: '#2196F3',
          defaultChannel: 'duvuzodavid-notifications',
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: "The camera reads your customer's QR code to fill in their username.",
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      ...(googleServicesFile || googleServicesPlist
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    extra: { buildNumber: BUILD_NUMBER, flavour },
  };
}

export default (context: ConfigContext): ExpoConfig => {
  const expo = appConfig(context);
  return flavour === 'LOCAL' ? withCleartextTraffic(expo) : expo;
};
