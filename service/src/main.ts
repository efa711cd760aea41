import { networkInterfaces } from 'node:os';
import { settingsFromEnv } from './config';
import { DEMO_PASSWORD, DEMO_USERNAME } from './seed';
import { startService } from './server';

const STOP_DEADLINE_MS = 4000;

/** This machine's IPv4 addresses on its networks: where a phone on the same Wi-Fi finds it. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => (entry as { address: string }).address);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const service = await startService({
    port: settings.port,
    host: settings.host,
    dbFile: settings.dbFile,
    webDir: settings.webDir,
    minBuild: settings.minBuild,
    timeZone: settings.timeZone,
    corsOrigins: settings.corsOrigins,
    seed: process.env.SEED !== '0',
    timeLimits: settings.timeLimits,
    testFaults: settings.testFaults,
  });
  const shownUrl = service.url.replace('127.0.0.1', 'localhost');
  console.log(`Service running at ${shownUrl}`);
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses()) {
      console.log(`  open to the network at http://${address}:${service.port}`);
    }
  }
  console.log(`Data: ${settings.dbFile} (months in ${settings.timeZone})`);
  if (service.store.partners.byUsername(DEMO_USERNAME)) {
    console.log(`Demo sign-in: ${DEMO_USERNAME} / ${DEMO_PASSWORD}`);
  }
  let stopping = false;
  const stop = () => {
    // A terminal's Ctrl-C reaches both this process and npm start's; one stop is enough.
    if (stopping) return;
    stopping = true;
    // Requests under way get a moment to finish; then the port is let go regardless.
    setTimeout(() => process.exit(1), STOP_DEADLINE_MS).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
