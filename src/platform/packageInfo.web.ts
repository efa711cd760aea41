import Constants from 'expo-constants';

/** A web build has no installed package: the build number compiled into the app config stands in. */
export async function readBuildNumber(): Promise<string> {
  const extra = Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined;
  return String(extra?.buildNumber ?? '0');
}

/** The app's name from the app config, the one the phones show under the icon. */
export function appName(): string {
  return Constants.expoConfig?.name ?? '';
}
