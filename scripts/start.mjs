// Runs the app: builds the LOCAL web app, then starts the local service, which migrates its
// database, seeds demo data when it is empty, and serves the app and its operations at one address.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildWeb } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = join(root, 'dist');
console.log('Building the web app (LOCAL)…');
buildWeb(webDir);

const service = spawn('npx', ['tsx', join(root, 'service/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The browser tests' fault hook never reaches a real run.
  env: { ...process.env, WEB_DIR: webDir, TEST_FAULTS: undefined },
});
const stop = () => service.kill('SIGTERM');
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
service.once('exit', (code) => process.exit(code ?? 0));
