import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode, Refusal } from '../errors';
import { bodyOf, textMember, textOf } from '../schemas';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security';
import { PartnerStatus, UsernameTaken } from '../store';
import { emailProblem, passwordProblem, usernameProblem } from '../validation';
import { signedInPartnerJson } from '../wire';
import type { RouteContext } from './context';

const INVALID_SIGN_IN = 'Invalid username or password';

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
  const { store, signInThrottle, resetThrottle } = context;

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
      const wait = signInThrottle.retryAfter(username);
      if (wait > 0) {
        const minutes = Math.max(1, Math.ceil(wait / 60000));
        throw new Refusal(
          ErrorCode.tooManyAttempts,
          `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}, or ask for a verification code to set a new password.`,
        );
      }
      const partner = username === '' ? null : store.partners.byUsername(username);
      const valid = partner
        ? await verifyPassword(password, partner.password_hash)
        : (await burnPasswordCheck(password), false);
      if (!partner || !valid) {
        signInThrottle.fail(username);
        throw new Refusal(ErrorCode.unauthorised, INVALID_SIGN_IN);
      }
      signInThrottle.reset(username);
      return {
        authentication: store.sessions.create(partner.id),
        partner: signedInPartnerJson(partner),
      };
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
      const problem =
        usernameProblem(username) ??
        emailProblem(email) ??
        passwordProblem(password) ??
        (name.trim() === '' ? 'Please enter your business name' : null) ??
        (mobileNumber.trim() === '' ? 'Please enter your mobile number' : null);
      if (problem) throw new Refusal(ErrorCode.invalid, problem);
      try {
        store.partners.create({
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
      const problem = passwordProblem(password);
      if (problem) throw new Refusal(ErrorCode.invalid, problem);
      if (resetThrottle.retryAfter(username) > 0) {
        throw new Refusal(
          ErrorCode.tooManyAttempts,
          'Too many wrong verification codes. Please wait 15 minutes and try again, or ask for a new code.',
        );
      }
      const partner = store.partners.byUsername(username);
      if (!partner || !store.sessions.consumeVerificationCode(partner.id, code)) {
        resetThrottle.fail(username);
        throw new Refusal(
          ErrorCode.invalid,
          'The verification code is wrong, used or expired. Please ask for a new one.',
        );
      }
      resetThrottle.reset(username);
      store.partners.setPassword(partner.id, await hashPassword(password));
      // The new password is the proof; clear earlier sign-in failures too.
      signInThrottle.reset(username);
      return { status: 'success' };
    },
  );
};
