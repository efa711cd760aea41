// Runs the app: builds the LOCAL web app, then starts the local service, which migrates its
// database, seeds demo data when it is empty, and serves the app and its operations at one address.
// `--no-build` serves the build that is there (or none). The service runs as this script's own
// child, with no npx between: a stop signal reaches it, and its exit code is this script's.
import { constants } from 'node:os';
import { join, resolve } from 'node:path';

import { startService } from './serviceProcess.mjs';
import { buildWeb } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = join(root, 'dist');
if (!process.argv.includes('--no-build')) {
  console.log('Building the web app (LOCAL)…');
  // The app calls the address that serves it, so any PORT or HOST serves the same build.
  buildWeb(webDir, {}, { progress: true });
}

// The browser tests' fault hook never reaches a real run.
const service = startService({ WEB_DIR: webDir, TEST_FAULTS: undefined });
service.once('exit', (code, signal) => {
  process.exit(code ?? (signal ? 128 + constants.signals[signal] : 1));
});
