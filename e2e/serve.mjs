// Builds the web app for the browser tests and serves it from a local service with fresh demo data.
import { mkdirSync, rmSync } from 'node:fs';

import { startService } from '../scripts/serviceProcess.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';
import { E2E_DATA_DIR, E2E_PORT, E2E_WEB_DIR } from './settings.cjs';

buildWeb(E2E_WEB_DIR, { EXPO_PUBLIC_LOCAL_PORT: String(E2E_PORT) });
rmSync(E2E_DATA_DIR, { recursive: true, force: true });
mkdirSync(E2E_DATA_DIR, { recursive: true });

const service = startService({
  PORT: String(E2E_PORT),
  HOST: '127.0.0.1',
  DATA_DIR: E2E_DATA_DIR,
  WEB_DIR: E2E_WEB_DIR,
  // Lets the browser tests lose or cut an answer on purpose (POST /test/faults).
  TEST_FAULTS: '1',
});
service.once('exit', (code) => process.exit(code ?? 0));
