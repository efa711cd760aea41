import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ErrorCode, Refusal } from './errors';
import type { Session, Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in partner's session, set by the session check of the route. */
    partnerSession: Session | null;
  }
}

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

export interface SessionChecks {
  /** For the app's data requests, which obey the "action" member. */
  data: preHandlerAsyncHookHandler;
  /** For the signed requests, which ignore "action": a bad session is an error. */
  signed: preHandlerAsyncHookHandler;
}

export function sessionChecks(store: Store, minBuild: () => number): SessionChecks {
  function sessionOf(request: FastifyRequest): Session | null {
    const authentication = header(request, 'authentication');
    const otp = header(request, 'otp');
    if (!authentication || !otp) return null;
    return store.sessions.find(authentication, otp);
  }

  return {
    /**
     * An outdated build is told first, whatever its session: the update has
     * to happen anyway, and signing in again on an app that will be refused
     * helps nobody.
     */
    async data(request: FastifyRequest, reply: FastifyReply) {
      const required = minBuild();
      if (required > 0) {
        const version = header(request, 'version')?.trim() ?? '';
        const build = /^\d{1,9}$/.test(version) ? Number(version) : 0;
        if (build < required) return reply.code(200).send({ action: 'force_update' });
      }
      request.partnerSession = sessionOf(request);
      if (!request.partnerSession) return reply.code(401).send({ action: 'logout' });
    },
    async signed(request: FastifyRequest) {
      request.partnerSession = sessionOf(request);
      if (!request.partnerSession) throw new Refusal(ErrorCode.unauthorised, SESSION_ENDED);
    },
  };
}

/** The session a route's check found; only routes behind a check call it. */
export function sessionOf(request: FastifyRequest): Session {
  const session = request.partnerSession;
  if (!session) throw new Error(`${request.url} has no session check`);
  return session;
}
