import { settingsFromEnv } from './config';
import { DEMO_PASSWORD, DEMO_USERNAME } from './seed';
import { startService } from './server';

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
  console.log(`Data: ${settings.dbFile} (months in ${settings.timeZone})`);
  if (service.store.partners.byUsername(DEMO_USERNAME)) {
    console.log(`Demo sign-in: ${DEMO_USERNAME} / ${DEMO_PASSWORD}`);
  }
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
