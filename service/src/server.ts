import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import { clientErrorHandler, frameworkErrors, installEnvelope } from './envelope';
import { accountRoutes } from './routes/account';
import type { RouteContext } from './routes/context';
import { conversionRoutes } from './routes/conversion';
import { installTestFaults } from './routes/faults';
import { listRoutes } from './routes/lists';
import { notificationRoutes } from './routes/notification';
import { walletRoutes } from './routes/wallet';
import { installWebBuild, isApiPath, pageRoutes } from './routes/web';
import { seedDemoData } from './seed';
import { header, sessionChecks } from './session';
import { Store } from './store';
import { DEFAULT_THROTTLE_LIMITS, FailureThrottle } from './throttle';
import type { ThrottleLimits } from './throttle';
import { checkTimeZone, defaultTimeZone } from './time';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** How long a client may take, and how much it may send. */
export interface TimeLimits {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  headersMs: number;
  /** From the connection to the end of the request's body. */
  requestMs: number;
  /** A kept-alive connection waiting for its next request. */
  idleMs: number;
  /** A connection with no traffic at all, whatever it is doing. */
  silenceMs: number;
  /** How often open connections are checked against the header and request limits. */
  checkEveryMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 5_000,
  silenceMs: 30_000,
  checkEveryMs: 1_000,
};

export const BODY_LIMIT_BYTES = 16 * 1024;
export const HEADER_LIMIT_BYTES = 16 * 1024;

export interface ServiceOptions {
  /** The SQLite file; created with its folder when missing. */
  dbFile: string;
  /** A folder with the app's web build, served at "/". */
  webDir?: string | null;
  /** Builds below this answer "force_update"; the stored setting counts too. */
  minBuild?: number;
  /** The IANA zone that decides what "this month" is. */
  timeZone?: string;
  corsOrigins?: readonly string[];
  /** Put demo data into an empty database on start. */
  seed?: boolean;
  /** The clock, replaceable for tests of expiry and months. */
  now?: () => number;
  /** Where unexpected faults are reported; defaults to standard error. */
  reportFault?: (error: unknown) => void;
  /** Connection, header, body and idle time limits. */
  timeLimits?: Partial<TimeLimits>;
  /** How failed sign-ins and wrong codes are throttled. */
  throttle?: Partial<ThrottleLimits>;
  /** Lets browser tests lose or cut answers through "/test/faults"; never on in a real run. */
  testFaults?: boolean;
}

export interface Service {
  app: FastifyInstance;
  store: Store;
}

export interface RunningService extends Service {
  url: string;
  port: number;
  close: () => Promise<void>;
}

function reportToStandardError(error: unknown): void {
  // Only the fault itself: never a request's headers or body.
  process.stderr.write(
    `service fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
}

export async function createServer(options: ServiceOptions): Promise<Service> {
  const now = options.now ?? Date.now;
  const timeZone = checkTimeZone(options.timeZone ?? defaultTimeZone());
  const db = openDatabase(options.dbFile);
  const store = new Store(db, { timeZone, now });
  if (options.seed && store.partners.isEmpty()) await seedDemoData(store);
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);

  const limits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    connectionTimeout: limits.silenceMs,
    keepAliveTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: limits.checkEveryMs,
      maxHeaderSize: HEADER_LIMIT_BYTES,
    },
    clientErrorHandler,
    frameworkErrors,
    // Requests that arrive while the service stops are answered as usual, in the envelope.
    return503OnClosing: false,
    // A number where a text belongs is refused, never turned into text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('partnerSession', null);
  installEnvelope(app, options.reportFault ?? reportToStandardError);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    const origin = header(request, 'origin');
    if (origin !== null && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
  });

  app.options('/*', async (request, reply) => {
    const origin = header(request, 'origin');
    if (origin !== null && corsOrigins.has(origin)) {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'authentication, otp, version, content-type');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });

  if (options.testFaults) installTestFaults(app);

  const throttleLimits = { ...DEFAULT_THROTTLE_LIMITS, ...options.throttle };
  const context: RouteContext = {
    store,
    now,
    checks: sessionChecks(store, () => Math.max(options.minBuild ?? 0, store.settings.minBuild())),
    signInThrottle: new FailureThrottle(store.failures, 'sign-in', throttleLimits, now),
    resetThrottle: new FailureThrottle(store.failures, 'code', throttleLimits, now),
  };
  await app.register(accountRoutes, context);
  await app.register(listRoutes, context);
  await app.register(conversionRoutes, context);
  await app.register(walletRoutes, context);
  await app.register(notificationRoutes, context);
  await app.register(pageRoutes);
  await installWebBuild(app, options.webDir ?? null);

  return { app, store };
}

/** Starts the service and resolves once it is listening. */
export async function startService(
  options: ServiceOptions & { port?: number; host?: string },
): Promise<RunningService> {
  const service = await createServer(options);
  await service.app.listen({
    port: options.port ?? 3000,
    host: options.host ?? '127.0.0.1',
  });
  const address = service.app.server.address() as AddressInfo;
  const host =
    options.host === undefined || options.host === '0.0.0.0' || options.host === '::'
      ? '127.0.0.1'
      : options.host;
  return {
    ...service,
    port: address.port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    close: () => service.app.close(),
  };
}
