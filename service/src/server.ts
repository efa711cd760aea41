import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import {
  clientErrorHandler,
  frameworkErrors,
  installEnvelope,
  sendRefusal,
  silentConnectionHandler,
} from './envelope';
import { ErrorCode } from './errors';
import { HashQueue } from './hashQueue';
import { accountRoutes } from './routes/account';
import type { RouteContext } from './routes/context';
import { conversionRoutes } from './routes/conversion';
import { installTestFaults } from './routes/faults';
import { listRoutes } from './routes/lists';
import { notificationRoutes } from './routes/notification';
import { walletRoutes } from './routes/wallet';
import { installWebBuild, isApiPath, pageRoutes } from './routes/web';
import { PASSWORD_HASH_COST } from './security';
import type { ScryptCost } from './security';
import { seedDemoData } from './seed';
import { header, sessionChecks } from './session';
import { Store } from './store';
import { DEFAULT_THROTTLE_LIMITS, FailureThrottle, RegistrationThrottle } from './throttle';
import type { ThrottleLimits } from './throttle';
import { checkTimeZone, defaultTimeZone } from './time';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const FOREIGN_ORIGIN = 'Pages of other sites may not call this service.';

/** The page that sent the request was served by this service itself. */
function isOwnOrigin(origin: string, host: string): boolean {
  return host !== '' && (origin === `http://${host}` || origin === `https://${host}`);
}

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
  /** The cost of new password hashes; tests may lower it, to sign in quickly. */
  passwordCost?: ScryptCost;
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
  app.server.on('timeout', silentConnectionHandler);
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('partnerSession', null);
  installEnvelope(app, options.reportFault ?? reportToStandardError);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const operation = isApiPath(request.url);
    if (operation) reply.header('cache-control', 'no-store');
    const origin = header(request, 'origin');
    if (origin === null) return;
    if (corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    } else if ((operation || request.method === 'OPTIONS') && !isOwnOrigin(origin, request.host)) {
      // A page of another site, sending the merchant's browser here: its sign-ins would count
      // against every client of this machine, and its requests may carry nothing we answer.
      return sendRefusal(reply, ErrorCode.forbidden, FOREIGN_ORIGIN);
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
  const failures = store.failures;
  const context: RouteContext = {
    store,
    now,
    checks: sessionChecks(store, () => Math.max(options.minBuild ?? 0, store.settings.minBuild())),
    signInThrottle: new FailureThrottle(failures, 'sign-in', throttleLimits, now),
    resetThrottle: new FailureThrottle(failures, 'code', throttleLimits, now),
    registrationThrottle: new RegistrationThrottle(failures, throttleLimits, now),
    hashes: new HashQueue(),
    passwordCost: options.passwordCost ?? PASSWORD_HASH_COST,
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
