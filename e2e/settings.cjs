const { cpus } = require('node:os');
const { join, resolve } = require('node:path');

const root = resolve(__dirname, '..');

/**
 * The first port of the browser tests (E2E_PORT): worker n's service listens on E2E_PORT + n,
 * so a run on another base stays clear of this one.
 */
exports.E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 3917);
/** How many workers (E2E_WORKERS): a third of the cores, each a browser, a service and a runner. */
exports.E2E_WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(cpus().length / 3))),
);
// Playwright numbers its workers from 0 (a worker started again after a failure keeps its
// number); outside a worker, as in the config, this names the first worker's service.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
/** Where this worker's service listens. */
exports.E2E_PORT = exports.E2E_BASE_PORT + worker;
// The build calls whichever address serves it, so one serves every port; the database is per
// port, so that two workers or two runs on different ports never share their data.
exports.E2E_WEB_DIR = join(root, 'dist-e2e', 'web');
exports.E2E_DATA_DIR = join(root, 'e2e', '.out', `data-${exports.E2E_PORT}`);
exports.E2E_URL = `http://localhost:${exports.E2E_PORT}`;
