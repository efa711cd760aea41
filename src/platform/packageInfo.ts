import * as Application from 'expo-application';

/** The installed build number (Android version code, iOS bundle version), as text. */
export async function readBuildNumber(): Promise<string> {
  return Application.nativeBuildVersion ?? '0';
}

/** The app's name as the phone shows it under the icon. */
export function appName(): string {
  return Application.applicationName ?? '';
}
