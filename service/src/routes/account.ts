/*
 * Handles partner sign-in, registration and password change, the requests made without a session.
 * Each one first has its attempt counted by a throttle under the client's address key, and only
 * then does the costly hashing, which goes through the queue shared by all three routes. Sign-in
 * and password change take the count back once the attempt has proved right; a registration stays
 * counted. Failures leave as a Refusal with a message for the user, while unexpected errors pass
 * through unchanged.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode, Refusal } from '../errors';
import { bodyOf, textMember, textOf } from '../schemas';
import Database from 'better-sqlite3';
import { burnPasswordCheck, hashIsOutdated, hashPassword, verifyPassword } from '../security';
import { PartnerStatus, UsernameTaken } from '../store';
import { clientKey, minutesText } from '../throttle';
import { emailProblem, passwordProblem, usernameProblem } from '../validation';
import { signedInPartnerJson } from '../wire';
import type { RouteContext } from './context';

/**
 * Shared by an unknown username, a wrong password and a password changed during the check, so the
 * answer does not tell which it was.
 */
const INVALID_SIGN_IN = 'Invalid username or password';

/**
 * A delay of zero or less resolves at once, without a timer.
 */
function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/**
 * The scope says which count ran out: the address's own, or that of the username and address
 * together. Only the second message offers a verification code, since setting a new password
 * clears sign-in failures for that username.
 */
function signInRefusal(scope: 'address' | 'pair', retryAfterMs: number): Refusal {
  const wait = minutesText(retryAfterMs);
  return new Refusal(
    ErrorCode.tooManyAttempts,
    scope === 'address'
      ? `Too many failed sign-ins from this network. Please try again in ${wait}.`
      : `Too many failed sign-ins. Please try again in ${wait}, or ask for a verification code to set a new password.`,
  );
}

/**
 * The same two scopes as for sign-in, but counted by resetThrottle, so wrong codes and wrong
 * passwords do not use up each other's attempts.
 */
function codeRefusal(scope: 'address' | 'pair', retryAfterMs: number): Refusal {
  const wait = minutesText(retryAfterMs);
  return new Refusal(
    ErrorCode.tooManyAttempts,
    scope === 'address'
      ? `Too many wrong verification codes from this network. Please try again in ${wait}.`
      : `Too many wrong verification codes. Please try again in ${wait}, or ask for a new code.`,
  );
}

const CANNOT_COUNT =
  'We cannot check sign-ins and codes right now. Please try again in a few minutes.';
const CANNOT_COUNT_REGISTRATION =
  'We cannot take registrations right now. Please try again in a few minutes.';

/**
 * A throttle's decision, which writes the attempt's count first. When that write fails (a full
 * disk) the attempt is refused: one that cannot be counted is never checked.
 */
function counted<T>(decide: () => T, message = CANNOT_COUNT): T {
  try {
    // Only what decide throws before it returns is caught here. A decide that returned a promise
    // would carry its failure past this catch.
    return decide();
  } catch (error) {
    if (error instanceof Database.SqliteError) {
      throw new Refusal(ErrorCode.unavailable, message);
    }
    // Anything but a database error is not about counting and goes on as it came.
    throw error;
  }
}

/**
 * Members may be missing or null; the handlers read them through textOf and then test for the
 * empty string.
 */
interface SignInBody {
  username?: string | null;
  password?: string | null;
}

interface RegisterBody extends SignInBody {
  name?: string | null;
  email?: string | null;
  mobile_number?: string | null;
  website?: string | null;
}

interface ChangePasswordBody {
  username?: string | null;
  code?: string | null;
  password?: string | null;
}

/** The requests that need no session: sign-in, registration, a new password. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  // The routes share one hash queue, so a client's sign-ins, registrations and password changes
  // wait for each other.
  const { store, signInThrottle, resetThrottle, registrationThrottle, hashes, passwordCost } =
    context;

  app.post<{ Body: SignInBody }>(
    '/partner/login',
    {
      schema: {
        body: bodyOf({
          username: textMember('The username', 100),
          password: textMember('The password', 100),
        }),
      },
    },
    async (request) => {
      const username = textOf(request.body.username);
      const password = textOf(request.body.password);
      const address = clientKey(request.ip);
      // Counted before the password is checked, so guesses sent in parallel are each counted even
      // while their hashes still wait in the queue.
      const verdict = counted(() => signInThrottle.attempt(username, address));
      if (verdict.refused !== null) throw signInRefusal(verdict.refused, verdict.retryAfterMs);
      await pause(verdict.delayMs);
      const partner = username === '' ? null : store.partners.byUsername(username);
      // Without a partner, burnPasswordCheck does its work in the same queue and the comma
      // expression then yields false, so an unknown username does not skip the costly step and
      // answer sooner.
      const valid = await hashes.run(address, async () =>
        partner
          ? verifyPassword(password, partner.password_hash)
          : (await burnPasswordCheck(password, passwordCost), false),
      );
      // The attempt stays counted as a failure.
      if (!partner || !valid) throw new Refusal(ErrorCode.unauthorised, INVALID_SIGN_IN);
      // Only a sign-in that has just succeeded has the plain password at hand to hash again at the
      // current cost. This is a second wait in the queue, during which the stored password may
      // change.
      const upgradedHash = hashIsOutdated(partner.password_hash, passwordCost)
        ? await hashes.run(address, () => hashPassword(password, passwordCost))
        : null;
      // Passes the hash that was checked, not the upgraded one, as the condition; the upgraded
      // hash, or null when none is needed, goes along to replace it.
      const authentication = store.sessions.createIfPasswordIs(
        partner.id,
        partner.password_hash,
        upgradedHash,
      );
      // The password changed while it was being checked: it is not the password any more.
      if (!authentication) throw new Refusal(ErrorCode.unauthorised, INVALID_SIGN_IN);
      // Reached only once a session exists; each refusal above leaves the attempt counted.
      signInThrottle.attemptSucceeded(username, address);
      return { authentication, partner: signedInPartnerJson(partner) };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/partner/register',
    {
      schema: {
        body: bodyOf({
          username: textMember('The username', 100),
          password: textMember('The password', 100),
          name: textMember('The business name', 100),
          email: textMember('The email', 254),
          mobile_number: textMember('The mobile number', 30),
          website: textMember('The website', 200),
        }),
      },
    },
    async (request) => {
      const username = textOf(request.body.username);
      const password = textOf(request.body.password);
      const name = textOf(request.body.name);
      const email = textOf(request.body.email);
      const mobileNumber = textOf(request.body.mobile_number);
      const website = textOf(request.body.website);
      // The first problem found is the one reported. A bad form is refused before the throttle, so
      // typing mistakes use up no registration attempts.
      const problem =
        usernameProblem(username) ??
        emailProblem(email) ??
        passwordProblem(password) ??
        (name.trim() === '' ? 'Please enter your business name' : null) ??
        (mobileNumber.trim() === '' ? 'Please enter your mobile number' : null);
      if (problem) throw new Refusal(ErrorCode.invalid, problem);
      const address = clientKey(request.ip);
      const wait = counted(() => registrationThrottle.attempt(address), CANNOT_COUNT_REGISTRATION);
      if (wait !== null) {
        throw new Refusal(
          ErrorCode.tooManyAttempts,
          `Too many registrations from this network. Please try again in ${minutesText(wait)}.`,
        );
      }
      // Hashed only after the throttle has let the attempt through, so a refused registration
      // costs no hash.
      const passwordHash = await hashes.run(address, () => hashPassword(password, passwordCost));
      try {
        store.partners.create({
          username,
          passwordHash,
          name,
          email,
          mobileNumber,
          website: website === '' ? null : website,
          status: PartnerStatus.pending,
        });
      } catch (error) {
        // The name is found taken only when the row is created, after the hash. The attempt stays
        // counted.
        if (error instanceof UsernameTaken) {
          throw new Refusal(
            ErrorCode.conflict,
            'That username is already taken. Please choose another one.',
          );
        }
        throw error;
      }
      return { status: 'success' };
    },
  );

  app.post<{ Body: ChangePasswordBody }>(
    '/partner/change-password',
    {
      schema: {
        body: bodyOf({
          username: textMember('The username', 100),
          code: textMember('The verification code', 100),
          password: textMember('The new password', 100),
        }),
      },
    },
    async (request) => {
      const username = textOf(request.body.username);
      const code = textOf(request.body.code);
      const password = textOf(request.body.password);
      if (username === '') {
        throw new Refusal(ErrorCode.invalid, 'Please enter a username');
      }
      if (code.trim() === '') {
        throw new Refusal(ErrorCode.invalid, 'Please enter the verification code');
      }
      // Checked before the code is looked at, so a password that breaks the rules neither counts
      // as an attempt nor uses up the code.
      const problem = passwordProblem(password);
      if (problem) throw new Refusal(ErrorCode.invalid, problem);
      const address = clientKey(request.ip);
      const verdict = counted(() => resetThrottle.attempt(username, address));
      if (verdict.refused !== null) throw codeRefusal(verdict.refused, verdict.retryAfterMs);
      await pause(verdict.delayMs);
      const partner = store.partners.byUsername(username);
      // An unknown username stops before any code is consumed and gets the same answer as a wrong
      // code.
      if (!partner || !store.sessions.consumeVerificationCode(partner.id, code)) {
        throw new Refusal(
          ErrorCode.invalid,
          'The verification code is wrong, used or expired. Please ask for a new one.',
        );
      }
      resetThrottle.attemptSucceeded(username, address);
      // Comes after the code has been accepted, so wrong codes cost no hashing.
      const passwordHash = await hashes.run(address, () => hashPassword(password, passwordCost));
      store.partners.setPassword(partner.id, passwordHash);
      // The new password is the proof; earlier sign-in failures guessed at the old one.
      signInThrottle.succeed(username, address);
      signInThrottle.forgetUsername(username);
      return { status: 'success' };
    },
  );
};
