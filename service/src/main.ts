import { networkInterfaces } from 'node:os';
import { settingsFromEnv } from './config';
import { demoSignInLines } from './seed';
import { startService, type RunningService } from './server';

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
  // The stop signals are ours before anything is printed: a signal that finds no handler ends
  // the process on the spot, and whoever waits for the first line may send one at once.
  let service: RunningService | undefined;
  let stopping = false;
  const close = (running: RunningService) =>
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  const stop = () => {
    // A terminal's Ctrl-C reaches both this process and npm start's; one stop is enough.
    if (stopping) return;
    stopping = true;
    // Requests under way get a moment to finish; then the port is let go regardless.
    setTimeout(() => process.exit(1), STOP_DEADLINE_MS).unref();
    if (service) void close(service);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  service = await startService({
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
  if (stopping) {
    void close(service);
    return;
  }
  const shownUrl = service.url.replace('127.0.0.1', 'localhost');
  console.log(`Service running at ${shownUrl}`);
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses()) {
      console.log(`  open to the network at http://${address}:${service.port}`);
    }
  }
  console.log(`Data: ${settings.dbFile} (months in ${settings.timeZone})`);
  for (const line of await demoSignInLines(service.store)) console.log(line);
  // The last line: whoever waits for the service to be ready may wait for this one.
  console.log(`Stop it with Ctrl-C (or: kill ${process.pid}).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
