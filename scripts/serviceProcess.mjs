// Starts the local service as this script's own child, with no npx between: a stop signal sent to
// the script reaches the service.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');

/** The running service, with `env` laid over this process's environment. */
export function startService(env) {
  const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => service.kill(signal));
  }
  return service;
}

/**
 * Serves the web build in `webDir` at `port`, on this machine only, with a fresh database of demo
 * data in `dataDir`; `env` adds to the service's settings.
 */
export function serveBuild({ port, webDir, dataDir, env = {} }) {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  return startService({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    TEST_FAULTS: undefined,
    ...env,
  });
}

/** Builds the web app (it calls whichever address serves it) into `webDir` and serves it. */
export function serveFreshBuild({ webDir, ...rest }) {
  buildWeb(webDir);
  return serveBuild({ webDir, ...rest });
}

/** Resolves once the service at `origin` answers, or fails after `timeoutMs`. */
export async function waitForService(origin, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(`${origin}/help`);
      return;
    } catch {
      await new Promise((wait) => setTimeout(wait, 200));
    }
  }
  throw new Error(`the service did not answer at ${origin}`);
}
