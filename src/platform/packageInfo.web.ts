import Constants from 'expo-constants';

/** A web build has no installed package: the build number compiled into the app config stands in. */
export async function readBuildNumber(): Promise<string> {
  const extra = Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined;
  return String(extra?.buildNumber ?? '0');
}
