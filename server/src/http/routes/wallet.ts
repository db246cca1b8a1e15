/*
 * Serves the rider's wallet: its state, its transactions, withdrawals, the payout account, cash
 * hand-ins and earnings. Reads resolve the rider themselves, while writes get the user from
 * idempotentAction. Amounts arrive in rupees and are turned into paise here, because the money
 * functions count in paise; those functions also apply the rules that depend on the wallet's
 * state.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { idempotentAction } from '../../rules/idempotency';
import { toPaise } from '../../util';
import {
  finiteNumber,
  oneOf,
  optional,
  pageQuery,
  queryInt,
  readBody,
  plainText,
  readQuery,
  refuse,
} from '../../rules/validate';
import { earningsFor } from '../../money/earnings';
import { recordCashSubmit } from '../../money/office';
import { requestWithdrawal, savePayoutAccount } from '../../money/payouts';
import { listTxns, TXN_KINDS, walletRecord } from '../../money/wallet';
import { ok, riderOf } from './common';
import { phrase, type Phrase } from '../../i18n/phrases';
import { requestLanguage } from '../../i18n/request';

/**
 * Empty text passes because savePayoutAccount accepts it and stores the field as empty, which is
 * how a rider clears one.
 */
const accountField = (missing: Phrase) => plainText({ missing, max: 100, allowEmpty: true });

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/wallet', async (req) => ok(walletRecord(ctx, riderOf(ctx, req).user)));

  app.get('/rider/wallet/txns', async (req) => {
    const { user } = riderOf(ctx, req);
    const query = readQuery(req.query, {
      ...pageQuery(30),
      kind: optional(oneOf(TXN_KINDS, phrase('money.unknownKind'))),
    });
    return ok(listTxns(ctx, user.id, query, requestLanguage(req)));
  });

  app.post(
    '/rider/wallet/withdraw',
    idempotentAction(ctx, (req, user) => {
      const body = readBody(req.body, {
        amount: (value: unknown) => {
          // 734.99 rupees becomes 73499 paise; an amount for which toPaise gives nothing is
          // refused. The minimum withdrawal and the balance are checked later, in
          // requestWithdrawal.
          const amount = finiteNumber(phrase('money.rupeesAndPaise'), { min: 0 })(value);
          return toPaise(amount) ?? refuse(phrase('money.rupeesAndPaise'));
        },
        method: oneOf(['upi', 'bank'] as const, phrase('money.chooseMethod')),
      });
      requestWithdrawal(ctx, user.id, body.amount, body.method);
      // Read after the withdrawal, so the answer shows the lowered balance.
      return walletRecord(ctx, user);
    }),
  );

  app.post(
    '/rider/wallet/account',
    idempotentAction(ctx, (req, user) => {
      const body = readBody(req.body, {
        upi: accountField(phrase('money.sendUpi')),
        bankHolder: accountField(phrase('money.sendHolder')),
        bankNumber: accountField(phrase('money.sendNumber')),
        bankIfsc: accountField(phrase('money.sendIfsc')),
      });
      savePayoutAccount(ctx, user.id, body);
      return walletRecord(ctx, user);
    }),
  );

  app.post(
    '/rider/wallet/cash-submit',
    idempotentAction(ctx, (req, user) => {
      // Leaving the amount out is meaningful: recordCashSubmit then takes all the cash still to
      // hand in.
      const body = readBody(req.body, {
        amount: optional((value: unknown) => {
          const amount = finiteNumber(phrase('money.handInAmount'), { min: 0 })(value);
          return toPaise(amount) ?? refuse(phrase('money.rupeesAndPaise'));
        }),
      });
      recordCashSubmit(ctx, user.id, body.amount);
      return walletRecord(ctx, user);
    }),
  );

  app.get('/rider/earnings', async (req) => {
    const { user } = riderOf(ctx, req);
    // earningsFor returns one series entry per day, so the upper limit also bounds the answer's
    // size; a value of 14 covers today and the 13 days before it.
    const query = readQuery(req.query, {
      days: queryInt({ fallback: 14, min: 1, max: 90, message: phrase('errors.daysQuery') }),
    });
    return ok(earningsFor(ctx, user.id, query.days));
  });
}
