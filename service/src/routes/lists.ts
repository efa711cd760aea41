/*
 * Serves the dashboard figures and the pages of wallets and transactions. The preHandler hook
 * checks the session first, and each handler then takes the partner from that session, never from
 * the query, so a client cannot ask for another partner's data by naming it. Rows come from the
 * ledger and pass through the wire functions before they are sent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode, Refusal } from '../errors';
import { OFFSET_QUERY, offsetOf, queryMember } from '../schemas';
import { sessionOf } from '../session';
import { PAGE_OF_CUSTOMER_TRANSACTIONS, PAGE_OF_TRANSACTIONS } from '../store';
import { profileJson, transactionJson, userJson, walletJson, fromHundredths } from '../wire';
import type { RouteContext } from './context';

/** The dashboard and the lists of wallets and transactions, all behind a data session. */
export const listRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { ledger } = context.store;
  app.addHook('preHandler', context.checks.data);

  // Month figures, recent transactions and the customer count are separate ledger calls, put
  // together by profileJson.
  app.get('/partner/profile', async (request) => {
    const { partner } = sessionOf(request);
    return profileJson(
      partner,
      ledger.monthFigures(partner.id),
      ledger.recentTransactions(partner.id),
      ledger.customerCount(partner.id),
    );
  });

  app.get(
    '/partner/customer/wallets',
    { schema: { querystring: OFFSET_QUERY } },
    async (request) => ({
      wallets: ledger
        .wallets(sessionOf(request).partner.id, offsetOf(request.query))
        .map(walletJson),
    }),
  );

  app.get(
    '/partner/customer/active/wallets',
    { schema: { querystring: OFFSET_QUERY } },
    async (request) => ({
      wallets: ledger
        .activeWallets(sessionOf(request).partner.id, offsetOf(request.query))
        .map(walletJson),
    }),
  );

  app.get('/partner/transactions', { schema: { querystring: OFFSET_QUERY } }, async (request) => {
    const session = sessionOf(request);
    // The step is the page size, sent along so that the client can work out its next offset.
    return {
      transactions: ledger
        .transactions(session.sessionId, session.partner.id, offsetOf(request.query))
        .map(transactionJson),
      step: PAGE_OF_TRANSACTIONS,
    };
  });

  app.get<{ Querystring: { username?: string; offset?: string } }>(
    '/partner/customer/transactions',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...OFFSET_QUERY.properties,
            username: queryMember("The customer's username"),
          },
        },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const username = request.query.username ?? '';
      const offset = offsetOf(request.query);
      // A missing or empty username skips the lookup and ends in the same refusal as an unknown
      // one. The partner's id is part of the lookup, so the wallet found is the one held with this
      // partner.
      const wallet = username === '' ? null : ledger.walletOf(session.partner.id, username);
      if (!wallet) throw new Refusal(ErrorCode.notFound, 'Customer not found');
      // The history is asked for by the customer id from the wallet just found, not by the
      // username again.
      return {
        user: userJson(wallet),
        wallet: { id: wallet.id, points: fromHundredths(wallet.points_hundredths) },
        transactions: ledger
          .customerTransactions(session.sessionId, session.partner.id, wallet.customer_id, offset)
          .map(transactionJson),
        step: PAGE_OF_CUSTOMER_TRANSACTIONS,
      };
    },
  );
};
