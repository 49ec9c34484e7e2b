import { randomBytes } from 'node:crypto';

import { walletEndpoints } from '@/contract/wallet';
import { CORRIDORS, type Corridor, type Rail } from '@/domain/corridors';
import { currencyMeta } from '@/domain/currencies';
import { applyRate, enforceWholeMajor, money } from '@/domain/money';
import { walletPayoutRef, walletWithdrawalRef } from '@/domain/references';
import { walletFeesFor } from '@/domain/walletPricing';
import { countryOf } from '@/domain/countryTable';
import { maskAccount } from '@/domain/masks';

import type { Sandbox } from '../app';
import { requireDemoApartFromDetails } from '../transfers/bankDetails';
import { HttpError, type Router } from '../http';
import { findInstitution, holderName } from '../transfers/institutions';
import { customerRateFraction } from '../transfers/rateTables';
import type { UserRecord } from '../store';
import { findWalletBank, walletBanksOf, type WalletBank } from './banks';
import { postWalletMovements, walletBalance, type Movement, type WalletRecord } from './books';
import {
  checkSendLimits,
  hostOf,
  requireSpendable,
  shown,
  walletAmountMinor,
  walletOf,
} from './checks';
import { spendRetryApproval, takeApprovalToken } from './pinRoutes';

/*
 * Money out of a wallet: to a bank account in the wallet's host country (a payout), and home to
 * the holder's own account in their own country, converted on the way (a withdrawal). Quotes are
 * priced exactly as the payment that follows them, every amount in BigInt minor units; each
 * payment is one posting of the wallet books.
 */

const randomId = (prefix: string) => prefix + randomBytes(8).toString('hex');

const insufficient = () => new HttpError(422, 'INSUFFICIENT_FUNDS', 'Not enough balance for this amount.');

// Accounts

const notFound = (institution: string) =>
  new HttpError(
    404,
    'ACCOUNT_NOT_FOUND',
    `${institution} has no account with this number. Check it and try again.`,
  );
/** A number of one repeated digit stands for an account that does not exist. */
const REPEATED = /^(\d)\1*$/;

/** The holder of an account at a bank of the host country, as the bank would name them. */
function resolveAtHost(
  host: string,
  accountNumber: string,
  bankCode: string,
): { name: string; bank: WalletBank } {
  const row = countryOf(host);
  const length = row?.resolveAtLength ?? 10;
  if (accountNumber.length !== length || !/^\d+$/.test(accountNumber)) {
    throw new HttpError(422, 'ACCOUNT_NUMBER_INVALID', `Enter the ${length}-digit account number.`);
  }
  const bank = findWalletBank(host, bankCode);
  if (!bank) {
    throw new HttpError(422, 'BANK_UNKNOWN', `We don't pay out to that bank in ${row?.name ?? host}.`);
  }
  if (REPEATED.test(accountNumber)) throw notFound(bank.name);
  return { name: holderName(host, bank.code, accountNumber), bank };
}

/** A payment's account whose holder is not who the payer named: refused before any money moves. */
const nameMismatch = () =>
  new HttpError(
    422,
    'ACCOUNT_NAME_MISMATCH',
    'This account belongs to someone else now. Check the account and try again.',
  );

/** At payment time a missing account is a refusal of the payment, not a missing resource. */
function asRefusal(e: unknown): never {
  if (e instanceof HttpError && e.status === 404) throw new HttpError(422, e.code, e.title);
  throw e;
}

/**
 * The holder's own account at home, checked as the transfer lookups check a recipient's: a listed
 * institution of the corridor's rail, digits, an existing number, and the holder's name where the
 * institution confirms names (where it cannot, the typed name stands).
 */
function checkHomeAccount(corridor: Corridor, accountNumber: string, code: string, accountName: string) {
  const rail: Rail = corridor.payoutRail;
  const type = rail === 'bank_account' ? 'bank' : 'mobile_money';
  const country = corridor.destCountry;
  const institution = findInstitution(country, code, type);
  if (!institution) {
    throw new HttpError(
      422,
      'BANK_UNKNOWN',
      `We don't pay out through that ${type === 'bank' ? 'bank' : 'operator'} in ${countryOf(country)?.name ?? country}.`,
    );
  }
  if (!/^\d+$/.test(accountNumber)) {
    throw new HttpError(422, 'ACCOUNT_NUMBER_INVALID', 'The account number takes digits only.');
  }
  if (REPEATED.test(accountNumber)) asRefusal(notFound(institution.name));
  if (institution.confirmsNames && holderName(country, institution.code, accountNumber) !== accountName) {
    throw nameMismatch();
  }
  return institution;
}

// Pricing

/** Who moves a payout in each host, named on the receipt. */
const PAYOUT_PROVIDER: Readonly<Record<string, string>> = { NG: 'Safe Haven', KE: 'Pesalink' };
const WITHDRAWAL_PROVIDER = 'Flutterwave';

function payoutPrice(sb: Sandbox, wallet: WalletRecord, amountMinor: bigint) {
  const feeMinor = walletFeesFor(wallet.hostCountry).payoutMinor;
  const totalMinor = amountMinor + feeMinor;
  const balanceMinor = walletBalance(sb.state, wallet);
  return { amountMinor, feeMinor, totalMinor, balanceMinor, sufficient: balanceMinor >= totalMinor };
}

/**
 * The corridor of a withdrawal: from the wallet's currency to the currency, country and rail of the
 * holder's own country, where the network pays out there. None otherwise.
 */
function homeCorridor(user: UserRecord, wallet: WalletRecord): Corridor | undefined {
  const home = countryOf(user.country);
  if (!home || home.code === wallet.hostCountry) return undefined;
  const corridor = CORRIDORS.find(
    (c) =>
      c.active &&
      c.sourceCcy === wallet.currency &&
      c.destCcy === home.currency &&
      c.destCountry === home.code,
  );
  return corridor ? { ...corridor, payoutRail: home.rail } : undefined;
}

function requireHomeCorridor(user: UserRecord, wallet: WalletRecord): Corridor {
  const corridor = homeCorridor(user, wallet);
  if (!corridor) {
    throw new HttpError(
      422,
      'WITHDRAWAL_UNAVAILABLE',
      "We can't pay out to your country from this wallet yet.",
    );
  }
  return corridor;
}

const pow10 = (n: number) => 10n ** BigInt(n);

/**
 * Prices a withdrawal at the transfer quotes' rate. "send": the amount leaves the wallet and what
 * arrives is converted rounding down, then cut to whole units where the currency pays out only
 * those. "receive": the least amount out of the wallet that delivers at least the amount typed.
 */
function withdrawalPrice(
  sb: Sandbox,
  wallet: WalletRecord,
  corridor: Corridor,
  mode: 'send' | 'receive',
  amount: number | string,
) {
  const { num, den } = customerRateFraction(corridor);
  if (num <= 0n)
    throw new HttpError(503, 'RATE_UNAVAILABLE', 'No rate is available on this route right now.');
  const source = wallet.currency;
  const dest = corridor.destCcy;
  const deliver = (sourceMinor: bigint) =>
    enforceWholeMajor(applyRate(money(source, sourceMinor), dest, num, den, 'floor')).minor;
  let amountMinor: bigint;
  if (mode === 'send') {
    amountMinor = walletAmountMinor(source, amount);
  } else {
    const asked = walletAmountMinor(dest, amount);
    // What can arrive is a whole number of units where the currency pays out only those: aim at the
    // least such amount not below the one asked for, then find the least amount out that reaches it.
    const meta = currencyMeta(dest);
    const unit = meta.wholeMajorPayoutsOnly && meta.decimals > 0 ? pow10(meta.decimals) : 1n;
    const target = ((asked + unit - 1n) / unit) * unit;
    const s = currencyMeta(source).decimals;
    const t = meta.decimals;
    const top = target * den * (s > t ? pow10(s - t) : 1n);
    const bottom = num * (t >= s ? pow10(t - s) : 1n);
    amountMinor = (top + bottom - 1n) / bottom;
  }
  const destMinor = deliver(amountMinor);
  if (destMinor <= 0n) throw new HttpError(422, 'AMOUNT_TOO_SMALL', 'This amount is too small to send.');
  const feeMinor = walletFeesFor(wallet.hostCountry).withdrawalMinor;
  const totalMinor = amountMinor + feeMinor;
  const balanceMinor = walletBalance(sb.state, wallet);
  return {
    amountMinor,
    destMinor,
    feeMinor,
    totalMinor,
    balanceMinor,
    sufficient: balanceMinor >= totalMinor,
    rate: Number(num) / Number(den),
  };
}

/** The movements of one payment out: the payment itself, and its fee as an entry of its own. */
function withFee(wallet: WalletRecord, payment: Movement, feeMinor: bigint, note: string): Movement[] {
  if (feeMinor <= 0n) return [payment];
  return [
    payment,
    {
      wallet,
      entry: {
        direction: 'out',
        type: 'fee',
        statusKey: 'completed',
        status: 'ok',
        amountMinor: feeMinor,
        counterpartyName: 'Vemlora',
        note,
      },
      against: { to: 'fee' },
    },
  ];
}

/** A short reference the holder can quote to support. */
const userReference = () => 'VM' + randomBytes(5).toString('hex').toUpperCase();

/** Banks of the host, the holder-name check, payouts to a bank, and withdrawals home. */
export function walletPayoutRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(walletEndpoints.banks, (ctx) => {
    const user = sb.requireUser(ctx);
    const host = hostOf(ctx.args.host) ?? walletOf(sb, user, undefined).hostCountry;
    return { banks: walletBanksOf(host) };
  });

  router.endpoint(walletEndpoints.resolve, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const wallet = walletOf(sb, user, body.host);
    const { name, bank } = resolveAtHost(wallet.hostCountry, body.accountNumber, body.bankCode);
    return { accountName: name, bankName: bank.name };
  });

  router.endpoint(walletEndpoints.payoutQuote, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const wallet = walletOf(sb, user, body.host);
    const ccy = wallet.currency;
    const p = payoutPrice(sb, wallet, walletAmountMinor(ccy, body.amountMajor));
    return {
      currency: ccy,
      amount: shown(ccy, p.amountMinor),
      fee: shown(ccy, p.feeMinor),
      total: shown(ccy, p.totalMinor),
      balance: shown(ccy, p.balanceMinor),
      sufficient: p.sufficient,
      amountMinor: String(p.amountMinor),
      feeMinor: String(p.feeMinor),
      totalMinor: String(p.totalMinor),
    };
  });

  // A retry of one payment carries a fresh approval token: the key is held to the rest of the body.
  router.endpoint(
    walletEndpoints.payout,
    (ctx) => {
      const user = sb.requireUser(ctx);
      const body = ctx.body;
      const wallet = walletOf(sb, user, body.host);
      const amountMinor = walletAmountMinor(wallet.currency, body.amountMajor);
      takeApprovalToken(sb, user.userId, body.authToken);
      requireSpendable(wallet);
      const now = Date.now();
      checkSendLimits(sb, user, wallet, amountMinor, now);
      const price = payoutPrice(sb, wallet, amountMinor);
      if (!price.sufficient) throw insufficient();
      let holder: { name: string; bank: WalletBank };
      try {
        holder = resolveAtHost(wallet.hostCountry, body.accountNumber, body.bankCode);
      } catch (e) {
        asRefusal(e);
      }
      if (holder.name !== body.accountName) throw nameMismatch();
      requireDemoApartFromDetails(sb.state, user, wallet.hostCountry, body.accountNumber);
      const entryId = randomId('we_');
      const payment: Movement = {
        wallet,
        entry: {
          id: entryId,
          direction: 'out',
          type: 'payout_out',
          statusKey: 'sent',
          status: 'ok',
          amountMinor,
          counterpartyName: holder.name,
          counterpartyDetail: `${holder.bank.name} · ${maskAccount(body.accountNumber)}`,
          feeMinor: price.feeMinor,
          provider: PAYOUT_PROVIDER[wallet.hostCountry] ?? 'Fincra',
          providerRef: walletPayoutRef(entryId),
          reference: userReference(),
          ...(body.narration ? { note: body.narration } : {}),
        },
        against: { to: 'bank' },
      };
      postWalletMovements(sb.state, {
        owner: user.userId,
        at: now,
        movements: withFee(wallet, payment, price.feeMinor, 'Bank transfer fee'),
      });
      return { entryId };
    },
    { onReplay: spendRetryApproval(sb) },
  );

  router.endpoint(walletEndpoints.withdrawalDestination, (ctx) => {
    const user = sb.requireUser(ctx);
    const wallet = walletOf(sb, user, hostOf(ctx.args.host));
    const corridor = homeCorridor(user, wallet);
    return {
      corridor: corridor
        ? {
            sourceCcy: corridor.sourceCcy,
            destCcy: corridor.destCcy,
            destCountry: corridor.destCountry,
            payoutRail: corridor.payoutRail,
          }
        : null,
    };
  });

  router.endpoint(walletEndpoints.withdrawalQuote, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const wallet = walletOf(sb, user, body.host);
    const corridor = requireHomeCorridor(user, wallet);
    const p = withdrawalPrice(sb, wallet, corridor, body.mode, body.amountMajor);
    const source = wallet.currency;
    const dest = corridor.destCcy;
    return {
      amount: shown(source, p.amountMinor),
      destAmount: shown(dest, p.destMinor),
      fee: shown(source, p.feeMinor),
      total: shown(source, p.totalMinor),
      balance: shown(source, p.balanceMinor),
      sufficient: p.sufficient,
      rate: p.rate,
      sourceCcy: source,
      destCcy: dest,
      destCountry: corridor.destCountry,
      amountMinor: String(p.amountMinor),
      destAmountMinor: String(p.destMinor),
      feeMinor: String(p.feeMinor),
      totalMinor: String(p.totalMinor),
    };
  });

  router.endpoint(
    walletEndpoints.withdraw,
    (ctx) => {
      const user = sb.requireUser(ctx);
      const body = ctx.body;
      const wallet = walletOf(sb, user, body.host);
      const corridor = requireHomeCorridor(user, wallet);
      // The amount as typed is checked before the approval is spent, as a payout's is.
      walletAmountMinor(body.mode === 'send' ? wallet.currency : corridor.destCcy, body.amountMajor);
      takeApprovalToken(sb, user.userId, body.authToken);
      requireSpendable(wallet);
      const now = Date.now();
      const price = withdrawalPrice(sb, wallet, corridor, body.mode, body.amountMajor);
      checkSendLimits(sb, user, wallet, price.amountMinor, now);
      if (!price.sufficient) throw insufficient();
      const institution = checkHomeAccount(corridor, body.accountNumber, body.bankCode, body.accountName);
      requireDemoApartFromDetails(sb.state, user, corridor.destCountry, body.accountNumber);
      const entryId = randomId('we_');
      const payment: Movement = {
        wallet,
        entry: {
          id: entryId,
          direction: 'out',
          type: 'withdrawal_out',
          statusKey: 'completed',
          status: 'ok',
          amountMinor: price.amountMinor,
          counterpartyName: body.accountName,
          counterpartyDetail: `${institution.name} · ${maskAccount(body.accountNumber)}`,
          fx: {
            counterAmountMinor: price.destMinor,
            counterCcy: corridor.destCcy,
            fromCcy: wallet.currency,
            toCcy: corridor.destCcy,
            rate: price.rate,
          },
          feeMinor: price.feeMinor,
          provider: WITHDRAWAL_PROVIDER,
          providerRef: walletWithdrawalRef(entryId),
          reference: userReference(),
        },
        against: { to: 'fx', ccy: corridor.destCcy, amountMinor: price.destMinor },
      };
      postWalletMovements(sb.state, {
        owner: user.userId,
        at: now,
        movements: withFee(wallet, payment, price.feeMinor, 'Withdrawal fee'),
      });
      return { entryId };
    },
    { onReplay: spendRetryApproval(sb) },
  );
}
