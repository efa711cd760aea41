const { join, resolve } = require('node:path');

const root = resolve(__dirname, '..');

/** Where the browser tests' service listens. */
exports.E2E_PORT = Number(process.env.E2E_PORT ?? 3917);
// The build calls whichever address serves it, so one serves every port; the database is per
// port, so that two runs on different ports never share their data.
exports.E2E_WEB_DIR = join(root, 'dist-e2e', 'web');
exports.E2E_DATA_DIR = join(root, 'e2e', '.out', `data-${exports.E2E_PORT}`);
exports.E2E_URL = `http://localhost:${exports.E2E_PORT}`;
