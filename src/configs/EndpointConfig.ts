import { Platform } from 'react-native';

import { BuildConfig, bundleBuildConfig } from './BuildConfig';

export const PRODUCTION_ENDPOINT = 'https://duvuzodavid.com';
export const DEVELOPMENT_ENDPOINT = 'https://dev.duvuzodavid.com';
export const LOCAL_PORT_DEFAULT = 3000;

/**
 * The developer's machine as the device reaches it: the Android emulator sees it as 10.0.2.2.
 * `EXPO_PUBLIC_LOCAL_HOST` names it instead, for a phone that reaches it over the LAN.
 */
export function localHost(os: string = Platform.OS): string {
  const host = process.env.EXPO_PUBLIC_LOCAL_HOST?.trim();
  if (host) return host;
  return os === 'android' ? '10.0.2.2' : 'localhost';
}

function localPort(): number {
  const port = Number(process.env.EXPO_PUBLIC_LOCAL_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : LOCAL_PORT_DEFAULT;
}

/** The origin a page was served from, when it has one that can be called (not `file:`). */
function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The local service. In the browser it is the one that served the page, whatever address that
 * was reached at (another port, a LAN address); a phone calls the address compiled into it.
 */
export function localEndpoint(os: string = Platform.OS): string {
  const origin = os === 'web' ? pageOrigin() : undefined;
  return origin ?? `http://${localHost(os)}:${localPort()}`;
}

export class EndpointConfig {
  static getEndpoint(build: BuildConfig = bundleBuildConfig()): string {
    if (build === BuildConfig.PRODUCTION) return PRODUCTION_ENDPOINT;
    if (build === BuildConfig.LOCAL) return localEndpoint();
    return DEVELOPMENT_ENDPOINT;
  }
}
