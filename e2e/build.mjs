// Builds the LOCAL web app once for every worker of a browser test run.
import { buildWebAsync } from '../scripts/webBuild.mjs';
import { E2E_WEB_DIR } from './settings.cjs';

export default async function buildForTests() {
  await buildWebAsync(E2E_WEB_DIR);
}
