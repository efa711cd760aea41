import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The build number the web build reports in the service's `version` header. The phones report their
 * installed version code / bundle version instead, which EAS sets (remote version source).
 */
const BUILD_NUMBER = 1;

const flavour = (process.env.EXPO_PUBLIC_FLAVOUR ?? 'PRODUCTION').toUpperCase();

/**
 * Firebase's platform files are secrets of the release pipeline, never committed: an EAS build gets
 * them from the file environment variables GOOGLE_SERVICES_JSON and GOOGLE_SERVICES_INFO_PLIST (the
 * path of the uploaded file); a local build finds them in the project root. Used when present.
 */
function firebaseFile(variable: string, supplied: string | undefined, fallback: string) {
  // A release whose upload went missing must not build quietly without push notifications.
  if (supplied && !existsSync(supplied)) throw new Error(`${variable} names no file: ${supplied}`);
  const path = supplied || fallback;
  return existsSync(path) ? path : undefined;
}
const googleServicesFile = firebaseFile(
  'GOOGLE_SERVICES_JSON',
  process.env.GOOGLE_SERVICES_JSON,
  './google-services.json',
);
const googleServicesPlist = firebaseFile(
  'GOOGLE_SERVICES_INFO_PLIST',
  process.env.GOOGLE_SERVICES_INFO_PLIST,
  './GoogleService-Info.plist',
);

/** The EAS project the builds belong to (`eas init` prints it; an EAS environment variable holds it). */
const easProjectId = process.env.EAS_PROJECT_ID;

/** The Open Sans faces the styles use, built into both phone apps (the browser loads them at start). */
const OPEN_SANS = ['300Light', '400Regular', '600SemiBold', '700Bold'].map(
  (face) => `./node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`,
);

/** Granted by libraries or the template but used by nothing in the app. */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** LOCAL talks plain HTTP to the developer's machine, which Android refuses unless allowed. */
const withCleartextTraffic: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

/** The small icon of every notification, drawn for each screen density (24 dp, white on clear). */
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/**
 * The small icon of every notification is the Android drawable "notifications", copied from our
 * artwork for each density and named as the default icon of both local and push notifications.
 */
const withNotificationsIcon: ConfigPlugin = (expo) => {
  const copied = withDangerousMod(expo, [
    'android',
    async (mod) => {
      for (const density of NOTIFICATION_ICON_DENSITIES) {
        const drawable = join(
          mod.modRequest.platformProjectRoot,
          `app/src/main/res/drawable-${density}`,
        );
        mkdirSync(drawable, { recursive: true });
        copyFileSync(
          join(mod.modRequest.projectRoot, `assets/notification-icon/${density}.png`),
          join(drawable, 'notifications.png'),
        );
      }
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

const CAMERA_USE = "The camera reads your customer's QR code to fill in their username.";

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
      supportsTablet: false,
      requireFullScreen: true,
      googleServicesFile: googleServicesPlist,
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        UIBackgroundModes: ['remote-notification'],
        NSCameraUsageDescription: CAMERA_USE,
        // Plain HTTP to the developer's machine for LOCAL; everything else goes over HTTPS.
        NSAppTransportSecurity:
          flavour === 'LOCAL'
            ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
            : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      package: 'com.duvuzodavid.partner',
      googleServicesFile,
      adaptiveIcon: {
        backgroundColor: '#2196F3',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      // @react-native-firebase takes Firebase through Swift Package Manager, which CocoaPods can
      // only link into dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['expo-font', { fonts: OPEN_SANS }],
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
          cameraPermission: CAMERA_USE,
          // The camera only reads QR codes: no sound is ever recorded.
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      ...(googleServicesFile || googleServicesPlist
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    extra: {
      buildNumber: BUILD_NUMBER,
      flavour,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
}

export default (context: ConfigContext): ExpoConfig => {
  const expo = withNotificationsIcon(appConfig(context));
  return flavour === 'LOCAL' ? withCleartextTraffic(expo) : expo;
};
