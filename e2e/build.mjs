// Builds the LOCAL web app once for every worker of a browser test run.
import { buildWeb } from '../scripts/webBuild.mjs';
import { E2E_WEB_DIR } from './settings.cjs';

export default function buildForTests() {
  buildWeb(E2E_WEB_DIR);
}
