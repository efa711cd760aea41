import { Platform } from 'react-native';

import { BuildConfig, bundleBuildConfig } from './BuildConfig';

export const PRODUCTION_ENDPOINT = 'https://duvuzodavid.com';
export const DEVELOPMENT_ENDPOINT = 'https://dev.duvuzodavid.com';
export const LOCAL_PORT_DEFAULT = 3000;

/** The developer's machine as the device reaches it: the Android emulator sees it as 10.0.2.2. */
export function localHost(os: string = Platform.OS): string {
  return os === 'android' ? '10.0.2.2' : 'localhost';
}

function localPort(): number {
  const port = Number(process.env.EXPO_PUBLIC_LOCAL_PORT);
  return Number.isInteger(port) && port > 0 ? port : LOCAL_PORT_DEFAULT;
}

export class EndpointConfig {
  static getEndpoint(build: BuildConfig = bundleBuildConfig()): string {
    if (build === BuildConfig.PRODUCTION) return PRODUCTION_ENDPOINT;
    if (build === BuildConfig.LOCAL) return `http://${localHost()}:${localPort()}`;
    return DEVELOPMENT_ENDPOINT;
  }
}
