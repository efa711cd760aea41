/*
 * Reads and sets the signed-in partner's conversion rate, behind the data session check. The rate
 * is kept in whole hundredths and turned into a plain number on the way out: 250 stands for 2.50
 * per point.
 */
import type { FastifyPluginAsync } from 'fastify';
import { rateCentsFrom } from '../rules';
import { bodyOf, numberMember } from '../schemas';
import { sessionOf } from '../session';
import { fromHundredths } from '../wire';
import type { RouteContext } from './context';

/** The partner's rate: the amount of purchase money that earns one point. */
export const conversionRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { partners } = context.store;
  app.addHook('preHandler', context.checks.data);

  app.get('/conversion', async (request) => ({
    amount_per_point: fromHundredths(sessionOf(request).partner.amount_per_point_cents),
  }));

  app.post<{ Body: { amount_per_point?: number | null } }>(
    '/conversion',
    { schema: { body: bodyOf({ amount_per_point: numberMember('The amount per point') }) } },
    async (request) => {
      // A missing rate becomes null, leaving rateCentsFrom to judge it. The answer is built from
      // the converted value, so the client sees what was stored.
      const cents = rateCentsFrom(request.body.amount_per_point ?? null);
      partners.setAmountPerPoint(sessionOf(request).partner.id, cents);
      return { amount_per_point: fromHundredths(cents) };
    },
  );
};
