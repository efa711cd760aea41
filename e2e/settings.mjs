import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Where the browser tests' service listens; compiled into their web build. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 3917);
export const E2E_WEB_DIR = join(root, 'dist-e2e');
export const E2E_DATA_DIR = join(root, 'e2e', '.out', 'data');
export const E2E_URL = `http://localhost:${E2E_PORT}`;
