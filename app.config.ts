import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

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

const NOTIFICATION_ICON = './assets/images/notifications.png';

/**
 * The small icon of every notification is the Android drawable "notifications": copied from our
 * artwork (96 px: 24 dp at the highest density, scaled down for the others) and named as the
 * default icon of both local and push notifications.
 */
const withNotificationsIcon: ConfigPlugin = (expo) => {
  const copied = withDangerousMod(expo, [
    'android',
    async (mod) => {
      const drawable = join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        join(mod.modRequest.projectRoot, NOTIFICATION_ICON),
        join(drawable, 'notifications.png'),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(copied, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        '@drawable/notifications',
        'resource',
      );
    }
    return mod;
  });
};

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
  const expo = withNotificationsIcon(appConfig(context));
  return flavour === 'LOCAL' ? withCleartextTraffic(expo) : expo;
};
