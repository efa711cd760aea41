import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode, Refusal } from '../errors';
import { limitRefusal, rewardTerms } from '../rules';
import { bodyOf, numberMember, textMember, textOf } from '../schemas';
import { sessionOf } from '../session';
import { TotalLimitReached, TransactionType } from '../store';
import type { RouteContext } from './context';

interface RewardBody {
  username?: string | null;
  amount?: number | null;
  points?: number | null;
}

/** Rewards: a signed request, answered with an error rather than an action. */
export const walletRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { store, now } = context;
  app.addHook('preHandler', context.checks.signed);

  app.post<{ Body: RewardBody }>(
    '/wallet/reward',
    {
      schema: {
        body: bodyOf({
          username: textMember("The customer's username", 100),
          amount: numberMember('The amount'),
          points: numberMember('The points'),
        }),
      },
    },
    async (request) => {
      const { partner } = sessionOf(request);
      const terms = rewardTerms(partner, request.body.amount ?? null, request.body.points ?? null);
      // The username exactly as sent, as in a customer's history: spaces around it are not
      // trimmed away into someone the merchant did not name.
      const customer = store.ledger.customerByUsername(textOf(request.body.username));
      if (!customer) throw new Refusal(ErrorCode.notFound, 'Customer not found');
      try {
        store.ledger.recordTransaction({
          partnerId: partner.id,
          customerId: customer.id,
          type: TransactionType.reward,
          ...terms,
          timestamp: now(),
        });
      } catch (error) {
        if (error instanceof TotalLimitReached) throw limitRefusal(error.total);
        throw error;
      }
      return { status: 'success' };
    },
  );
};
