/*
 * Stores a push token for the signed-in partner, behind the signed check rather than the data
 * check that the lists use. The partner comes from the session, so the body carries only the
 * token.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode, Refusal } from '../errors';
import { bodyOf, textMember, textOf } from '../schemas';
import { sessionOf } from '../session';
import type { RouteContext } from './context';

/** The device's push token, so that messages reach the partner's phone. */
export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.addHook('preHandler', context.checks.signed);

  app.post<{ Body: { token?: string | null } }>(
    '/notification/partner/token',
    { schema: { body: bodyOf({ token: textMember('The token', 4096) }) } },
    async (request) => {
      const token = textOf(request.body.token);
      // Missing, null and empty tokens all end here, before anything is stored.
      if (token === '') throw new Refusal(ErrorCode.invalid, 'The token is missing.');
      context.store.partners.setPushToken(sessionOf(request).partner.id, token);
      return { saved_token: token };
    },
  );
};
