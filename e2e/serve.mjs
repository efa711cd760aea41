// Builds the web app for the browser tests and serves it from a local service with fresh demo data.
import { serveFreshBuild } from '../scripts/serviceProcess.mjs';
import { E2E_DATA_DIR, E2E_PORT, E2E_WEB_DIR } from './settings.cjs';

const service = serveFreshBuild({
  port: E2E_PORT,
  webDir: E2E_WEB_DIR,
  dataDir: E2E_DATA_DIR,
  // Lets the browser tests lose or cut an answer on purpose (POST /test/faults).
  env: { TEST_FAULTS: '1' },
});
service.once('exit', (code) => process.exit(code ?? 0));
