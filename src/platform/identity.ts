/*
 * Narrows React Native's `Platform.OS` to four names; `windows`, say, becomes `other`.
 */
import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web' | 'other';

export function platformName(): PlatformName {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}
