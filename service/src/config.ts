import { join, resolve } from 'node:path';
import { DEFAULT_CORS_ORIGINS } from './server';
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
  testFaults: boolean;
}

function integer(name: string, value: string | undefined, fallback: number): number {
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
    port: integer('PORT', env.PORT, 3000),
    // All interfaces, so a phone emulator or a device on the network can reach it.
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    dbFile: join(dataDir, 'service.sqlite'),
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : null,
    minBuild: integer('MIN_BUILD', env.MIN_BUILD, 0),
    timeZone: env.SERVICE_TZ ?? defaultTimeZone(),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : [...DEFAULT_CORS_ORIGINS],
    // Only the browser tests' own service turns this on.
    testFaults: env.TEST_FAULTS === '1',
  };
}
