import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for portrait-up only; not waited for, and a refusal (a desktop browser) is harmless. */
export function lockPortraitUp(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
