import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { number, parseObject, text } from './body';
import { openDatabase } from './db';
import { ErrorCode, Refusal } from './errors';
import { installTestFaults } from './faults';
import { PAGE_PATHS, renderPage } from './pages';
import { burnPasswordCheck, hashPassword, verifyPassword } from './security';
import { seedDemoData } from './seed';
import { findStaticFile } from './static';
import {
  PAGE_OF_CUSTOMER_TRANSACTIONS,
  PAGE_OF_TRANSACTIONS,
  PartnerStatus,
  Store,
  TransactionType,
  UsernameTaken,
} from './store';
import type { Session } from './store';
import { FailureThrottle } from './throttle';
import { checkTimeZone, defaultTimeZone } from './time';
import {
  emailProblem,
  MAX_MONEY,
  passwordProblem,
  pointsFor,
  toHundredths,
  usernameProblem,
} from './validation';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const BODY_LIMIT_BYTES = 16 * 1024;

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
  /** Lets browser tests drop answers through "/test/faults"; never on in a real run. */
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

const INVALID_SIGN_IN = 'Invalid username or password';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const API_PREFIXES = ['/partner', '/conversion', '/wallet', '/notification'];

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

function queryValue(request: FastifyRequest, name: string): string | null {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw new Refusal(ErrorCode.badRequest, `Send "${name}" once.`);
  }
  return value;
}

function offsetOf(request: FastifyRequest): number {
  const raw = queryValue(request, 'offset');
  if (raw === null || raw === '') return 0;
  if (!/^\d{1,9}$/.test(raw)) {
    throw new Refusal(ErrorCode.badRequest, 'The page offset is not valid.');
  }
  return Number(raw);
}

function formatMoney(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}

export async function createServer(options: ServiceOptions): Promise<Service> {
  const now = options.now ?? Date.now;
  const timeZone = checkTimeZone(options.timeZone ?? defaultTimeZone());
  const db = openDatabase(options.dbFile);
  const store = new Store(db, { timeZone, now });
  if (options.seed && store.isEmpty()) await seedDemoData(store);

  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const reportFault =
    options.reportFault ??
    ((error: unknown) => {
      // Only the fault itself: never a request's headers or body.
      process.stderr.write(
        `service fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
    });
  const signInThrottle = new FailureThrottle(now);
  const resetThrottle = new FailureThrottle(now);

  const minBuild = (): number => Math.max(options.minBuild ?? 0, store.minBuild());

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  app.addHook('onClose', async () => db.close());

  // Bodies are JSON whatever their declared type (the app says text/plain).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = header(request, 'origin');
    if (origin !== null && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
  });

  if (options.testFaults) installTestFaults(app);

  app.options('/*', async (request, reply) => {
    const origin = header(request, 'origin');
    if (origin !== null && corsOrigins.has(origin)) {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'authentication, otp, version, content-type');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.code).send({ error: { code: error.code, message: error.message } });
    }
    const fault = error as { code?: unknown; statusCode?: unknown };
    if (fault.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(ErrorCode.tooLarge).send({
        error: {
          code: ErrorCode.tooLarge,
          message: 'The request is too large.',
        },
      });
    }
    if (typeof fault.statusCode === 'number' && fault.statusCode >= 400 && fault.statusCode < 500) {
      return reply.code(ErrorCode.badRequest).send({
        error: {
          code: ErrorCode.badRequest,
          message: 'The request could not be read.',
        },
      });
    }
    reportFault(error);
    return reply.code(ErrorCode.internal).send({
      error: {
        code: ErrorCode.internal,
        message: 'Something went wrong on our side. Please try again.',
      },
    });
  });

  // ---- session checks ----------------------------------------------------

  function sessionOf(request: FastifyRequest): Session | null {
    const authentication = header(request, 'authentication');
    const otp = header(request, 'otp');
    if (!authentication || !otp) return null;
    return store.findSession(authentication, otp);
  }

  /**
   * The app's data requests obey the "action" member. An outdated build is
   * told first, whatever its session: the update has to happen anyway, and
   * signing in again on an app that will be refused helps nobody.
   */
  function dataSession(request: FastifyRequest): Session | { action: string } {
    const required = minBuild();
    if (required > 0) {
      const version = header(request, 'version')?.trim() ?? '';
      const build = /^\d{1,9}$/.test(version) ? Number(version) : 0;
      if (build < required) return { action: 'force_update' };
    }
    return sessionOf(request) ?? { action: 'logout' };
  }

  /** Signed requests ignore "action", so a bad session is an error. */
  function signedSession(request: FastifyRequest): Session {
    const session = sessionOf(request);
    if (!session) throw new Refusal(ErrorCode.unauthorised, SESSION_ENDED);
    return session;
  }

  function dataRoute(
    method: 'GET' | 'POST',
    path: string,
    handler: (session: Session, request: FastifyRequest) => unknown,
  ): void {
    app.route({
      method,
      url: path,
      handler: async (request, reply: FastifyReply) => {
        const session = dataSession(request);
        if ('action' in session) {
          const status = session.action === 'logout' ? 401 : 200;
          return reply.code(status).send(session);
        }
        return handler(session, request);
      },
    });
  }

  // ---- open requests -----------------------------------------------------

  app.post('/partner/login', async (request) => {
    const body = parseObject(request.body);
    const username = text(body, 'username', 'The username', 100);
    const password = text(body, 'password', 'The password', 100);
    const wait = signInThrottle.retryAfter(username);
    if (wait > 0) {
      const minutes = Math.max(1, Math.ceil(wait / 60000));
      throw new Refusal(
        ErrorCode.tooManyAttempts,
        `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}, or ask for a verification code to set a new password.`,
      );
    }
    const partner = username === '' ? null : store.partnerByUsername(username);
    const valid = partner
      ? await verifyPassword(password, partner.password_hash)
      : (await burnPasswordCheck(password), false);
    if (!partner || !valid) {
      signInThrottle.fail(username);
      throw new Refusal(ErrorCode.unauthorised, INVALID_SIGN_IN);
    }
    signInThrottle.reset(username);
    return {
      authentication: store.createSession(partner.id),
      partner: {
        username: partner.username,
        name: partner.name,
        email: partner.email,
        mobile_number: partner.mobile_number,
        address: partner.address,
        website: partner.website,
        status: partner.status,
      },
    };
  });

  app.post('/partner/register', async (request) => {
    const body = parseObject(request.body);
    const username = text(body, 'username', 'The username', 100);
    const password = text(body, 'password', 'The password', 100);
    const name = text(body, 'name', 'The business name', 100);
    const email = text(body, 'email', 'The email', 254);
    const mobileNumber = text(body, 'mobile_number', 'The mobile number', 30);
    const website = text(body, 'website', 'The website', 200);
    const problem =
      usernameProblem(username) ??
      emailProblem(email) ??
      passwordProblem(password) ??
      (name.trim() === '' ? 'Please enter your business name' : null) ??
      (mobileNumber.trim() === '' ? 'Please enter your mobile number' : null);
    if (problem) throw new Refusal(ErrorCode.invalid, problem);
    try {
      store.createPartner({
        username,
        passwordHash: await hashPassword(password),
        name,
        email,
        mobileNumber,
        website: website === '' ? null : website,
        status: PartnerStatus.pending,
      });
    } catch (error) {
      if (error instanceof UsernameTaken) {
        throw new Refusal(
          ErrorCode.conflict,
          'That username is already taken. Please choose another one.',
        );
      }
      throw error;
    }
    return { status: 'success' };
  });

  app.post('/partner/change-password', async (request) => {
    const body = parseObject(request.body);
    const username = text(body, 'username', 'The username', 100);
    const code = text(body, 'code', 'The verification code', 100);
    const password = text(body, 'password', 'The new password', 100);
    if (username === '') {
      throw new Refusal(ErrorCode.invalid, 'Please enter a username');
    }
    if (code.trim() === '') {
      throw new Refusal(ErrorCode.invalid, 'Please enter the verification code');
    }
    const problem = passwordProblem(password);
    if (problem) throw new Refusal(ErrorCode.invalid, problem);
    if (resetThrottle.retryAfter(username) > 0) {
      throw new Refusal(
        ErrorCode.tooManyAttempts,
        'Too many wrong verification codes. Please wait 15 minutes and try again, or ask for a new code.',
      );
    }
    const partner = store.partnerByUsername(username);
    if (!partner || !store.consumeVerificationCode(partner.id, code)) {
      resetThrottle.fail(username);
      throw new Refusal(
        ErrorCode.invalid,
        'The verification code is wrong, used or expired. Please ask for a new one.',
      );
    }
    resetThrottle.reset(username);
    store.setPassword(partner.id, await hashPassword(password));
    // The new password is the proof; clear earlier sign-in failures too.
    signInThrottle.reset(username);
    return { status: 'success' };
  });

  // ---- data requests -----------------------------------------------------

  dataRoute('GET', '/partner/profile', (session) => store.profile(session.partner));

  dataRoute('GET', '/partner/customer/wallets', (session, request) => ({
    wallets: store.wallets(session.partner.id, offsetOf(request)),
  }));

  dataRoute('GET', '/partner/customer/active/wallets', (session, request) => ({
    wallets: store.activeWallets(session.partner.id, offsetOf(request)),
  }));

  dataRoute('GET', '/partner/transactions', (session, request) => ({
    transactions: store.transactions(session, offsetOf(request)),
    step: PAGE_OF_TRANSACTIONS,
  }));

  dataRoute('GET', '/partner/customer/transactions', (session, request) => {
    const username = queryValue(request, 'username') ?? '';
    const offset = offsetOf(request);
    const found = username === '' ? null : store.customerTransactions(session, username, offset);
    if (!found) throw new Refusal(ErrorCode.notFound, 'Customer not found');
    return { ...found, step: PAGE_OF_CUSTOMER_TRANSACTIONS };
  });

  dataRoute('GET', '/conversion', (session) => ({
    amount_per_point: session.partner.amount_per_point_cents / 100,
  }));

  dataRoute('POST', '/conversion', (session, request) => {
    const body = parseObject(request.body);
    const rate = number(body, 'amount_per_point', 'The amount per point');
    const cents = rate === null ? null : toHundredths(rate);
    if (cents === null) {
      throw new Refusal(
        ErrorCode.invalid,
        `Please enter an amount per point above 0, with at most two decimals, up to ${MAX_MONEY.toFixed(2)}.`,
      );
    }
    store.setAmountPerPoint(session.partner.id, cents);
    return { amount_per_point: cents / 100 };
  });

  // ---- signed requests ---------------------------------------------------

  app.post('/wallet/reward', async (request) => {
    const session = signedSession(request);
    const partner = session.partner;
    const body = parseObject(request.body);
    const username = text(body, 'username', "The customer's username", 100);
    const amount = number(body, 'amount', 'The amount');
    const points = number(body, 'points', 'The points');
    if (partner.status !== PartnerStatus.active) {
      throw new Refusal(
        ErrorCode.forbidden,
        'Your account is not yet active. Our team will contact you via email for an onboarding call; you can reward points after that.',
      );
    }
    const amountCents = amount === null ? null : toHundredths(amount);
    if (amount === null || amountCents === null) {
      throw new Refusal(
        ErrorCode.invalid,
        `Please enter an amount above 0, with at most two decimals, up to ${MAX_MONEY.toFixed(2)}.`,
      );
    }
    const rateCents = partner.amount_per_point_cents;
    if (rateCents <= 0) {
      throw new Refusal(
        ErrorCode.invalid,
        'Please set your conversion rate (amount per point) first.',
      );
    }
    const expected = pointsFor(amount, rateCents / 100);
    if (expected <= 0) {
      throw new Refusal(
        ErrorCode.invalid,
        `The amount is too small to earn points at P${formatMoney(rateCents)} per point.`,
      );
    }
    if (points !== expected) {
      throw new Refusal(
        ErrorCode.conflict,
        `The points do not match your conversion rate of P${formatMoney(rateCents)} per point. Please open the reward screen again.`,
      );
    }
    const customer = store.customerByUsername(username.trim());
    if (!customer) throw new Refusal(ErrorCode.notFound, 'Customer not found');
    store.recordTransaction({
      partnerId: partner.id,
      customerId: customer.id,
      type: TransactionType.reward,
      amountCents,
      pointsHundredths: Math.round(expected * 100),
      timestamp: now(),
    });
    return { status: 'success' };
  });

  app.post('/notification/partner/token', async (request) => {
    const session = signedSession(request);
    const body = parseObject(request.body);
    const token = text(body, 'token', 'The token', 4096);
    if (token === '') {
      throw new Refusal(ErrorCode.invalid, 'The token is missing.');
    }
    store.setPushToken(session.partner.id, token);
    return { saved_token: token };
  });

  // ---- web pages and the web build ---------------------------------------

  for (const path of PAGE_PATHS) {
    const html = renderPage(path) as string;
    app.get(path, async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
        )
        .send(html),
    );
  }

  const webDir = options.webDir ?? null;
  app.setNotFoundHandler(async (request, reply) => {
    if (
      webDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url)
    ) {
      const file = await findStaticFile(webDir, request.url.split('?')[0] ?? '/');
      if (file) {
        reply.header('content-type', file.contentType);
        reply.header('content-length', file.size);
        if (file.contentType.startsWith('text/html')) {
          reply.header('cache-control', 'no-cache');
        }
        return reply.send(file.stream());
      }
    }
    return reply.code(ErrorCode.notFound).send({
      error: { code: ErrorCode.notFound, message: 'There is nothing here.' },
    });
  });

  return { app, store };
}

/** Starts the service and resolves once it is listening. */
export async function startService(
  options: ServiceOptions & { port?: number; host?: string },
): Promise<RunningService> {
  const service = await createServer(options);
  await service.app.listen({
    port: options.port ?? 3000,
    host: options.host ?? '0.0.0.0',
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
