import { join, resolve } from 'node:path';
import { DEFAULT_CORS_ORIGINS, DEFAULT_TIME_LIMITS } from './server';
import type { TimeLimits } from './server';
import { defaultTimeZone } from './time';

export const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  webDir: string | null;
  minBuild: number;
  timeZone: string;
  corsOrigins: string[];
  timeLimits: TimeLimits;
  testFaults: boolean;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) {
    throw new Error(`${name} must be a whole number, not "${value}".`);
  }
  return Number(value.trim());
}

/** The service's settings, from the environment, with local defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR ?? join(REPOSITORY_ROOT, 'data'));
  return {
    port: integer(env, 'PORT', 3000),
    // This machine only (the Android emulator reaches it as 10.0.2.2); HOST=0.0.0.0 opens it to
    // the network, for a phone on the same Wi-Fi.
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    dbFile: join(dataDir, 'service.sqlite'),
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : null,
    minBuild: integer(env, 'MIN_BUILD', 0),
    timeZone: env.SERVICE_TZ ?? defaultTimeZone(),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : [...DEFAULT_CORS_ORIGINS],
    timeLimits: {
      headersMs: integer(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIME_LIMITS.headersMs),
      requestMs: integer(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIME_LIMITS.requestMs),
      idleMs: integer(env, 'IDLE_TIMEOUT_MS', DEFAULT_TIME_LIMITS.idleMs),
      silenceMs: integer(env, 'SILENCE_TIMEOUT_MS', DEFAULT_TIME_LIMITS.silenceMs),
      checkEveryMs: DEFAULT_TIME_LIMITS.checkEveryMs,
    },
    // Only the browser tests' own service turns this on.
    testFaults: env.TEST_FAULTS === '1',
  };
}
