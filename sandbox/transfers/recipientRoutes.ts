import { randomBytes } from 'node:crypto';

import { transfersEndpoints as transfers } from '@/contract/transfers';
import { CORRIDORS, domesticCollectCorridor } from '@/domain/corridors';
import { isCurrencyCode } from '@/domain/currencies';
import { countryOf, CURRENCY_COUNTRY, type CountryEntry } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { HttpError, type Router } from '../http';
import { findInstitution, holderName, institutionsOf, type Institution } from './institutions';
import type { SandboxState } from '../store';

/** A saved payout account; it belongs to the user who saved it. */
export type RecipientRecord = {
  id: string;
  userId: string;
  country: string;
  currency: string;
  rail: string;
  accountNumber: string;
  accountHolderName: string;
  bankName?: string;
  bankCode?: string;
  mobileMoneyCode?: string;
  swiftBic?: string;
  routingNumber?: string;
  sortCode?: string;
  createdAt: number;
};

type RecipientState = { recipients: RecipientRecord[] };

/*
 * Kept beside the sandbox's data rather than inside it: a reset replaces the data object, and with
 * it every saved recipient, so each test starts without any.
 */
const byState = new WeakMap<SandboxState, RecipientState>();

function recipientStateOf(state: SandboxState): RecipientState {
  let found = byState.get(state);
  if (!found) {
    found = { recipients: [] };
    byState.set(state, found);
  }
  return found;
}

/** Every saved recipient, oldest first. */
export function recipientsOf(state: SandboxState): readonly RecipientRecord[] {
  return recipientStateOf(state).recipients;
}

/** The user's own recipient of that id; another user's id finds nothing, as an unknown one does. */
export function recipientOf(state: SandboxState, userId: string, id: string): RecipientRecord | undefined {
  return recipientStateOf(state).recipients.find((r) => r.id === id && r.userId === userId);
}

/** The bank code each international payment system needs, by destination currency. */
const INTL_CODE = { USD: 'routingNumber', GBP: 'sortCode', EUR: 'swiftBic' } as const;
type IntlCurrency = keyof typeof INTL_CODE;
type IntlCode = (typeof INTL_CODE)[IntlCurrency];
const INTL_CODES: readonly IntlCode[] = Object.values(INTL_CODE);
const isIntl = (currency: string): currency is IntlCurrency => Object.hasOwn(INTL_CODE, currency);

const INTL_CODE_WORDS: Record<IntlCode, string> = {
  routingNumber: 'the 9-digit routing number',
  sortCode: 'the 6-digit sort code',
  swiftBic: 'the BIC (8 or 11 letters and digits)',
};
const INTL_CODE_SHAPES: Record<IntlCode, RegExp> = {
  routingNumber: /^\d{9}$/,
  sortCode: /^\d{6}$/,
  swiftBic: /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/,
};

const DIGITS = /^\d+$/;
/** Control characters and the marks that turn the text around them; a name shows on receipts. */
const UNSAFE_IN_NAME = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

const invalid = (title: string) => new HttpError(400, 'VALIDATION', title);

/** The field an institution code travels in on a rail. */
const codeField = (rail: string) => (rail === 'bank_account' ? 'bankCode' : 'mobileMoneyCode');
const institutionType = (rail: string): Institution['type'] =>
  rail === 'bank_account' ? 'bank' : 'mobile_money';
const institutionWord = (rail: string) => (rail === 'bank_account' ? 'bank' : 'operator');

/** The destination row of a currency's country, for the name check. */
function destinationOfCurrency(currency: string): CountryEntry {
  const row = isCurrencyCode(currency) ? countryOf(CURRENCY_COUNTRY[currency]) : undefined;
  if (!row) throw invalid('We do not pay out in that currency.');
  return row;
}

/**
 * The listed institution a body names, in the field its rail wants: `bankCode` for a bank
 * account, `mobileMoneyCode` for any other rail, never both.
 */
function listedInstitution(
  row: CountryEntry,
  rail: string,
  body: { bankCode?: string; mobileMoneyCode?: string },
) {
  const field = codeField(rail);
  const other = field === 'bankCode' ? 'mobileMoneyCode' : 'bankCode';
  if (body[other] !== undefined) throw invalid(`Send the ${institutionWord(rail)}'s code as ${field}.`);
  const code = body[field];
  if (code === undefined) throw invalid(`Name the ${institutionWord(rail)} with ${field}.`);
  const found = findInstitution(row.code, code, institutionType(rail));
  if (!found) throw invalid(`We don't pay out through that ${institutionWord(rail)} in ${row.name}.`);
  return found;
}

function requireRail(row: CountryEntry, currency: string, rail: string): void {
  const expected = isIntl(currency) ? 'bank_account' : row.rail;
  if (rail !== expected) {
    throw invalid(
      `Payouts in ${currency} go to ${expected === 'bank_account' ? 'a bank account' : 'a mobile money wallet'}.`,
    );
  }
}

/** The same account saved twice is one recipient: same owner, destination, institution and number. */
function sameAccount(a: RecipientRecord, b: Omit<RecipientRecord, 'id' | 'createdAt'>): boolean {
  return (
    a.userId === b.userId &&
    a.country === b.country &&
    a.currency === b.currency &&
    a.rail === b.rail &&
    a.accountNumber === b.accountNumber &&
    a.bankCode === b.bankCode &&
    a.mobileMoneyCode === b.mobileMoneyCode &&
    a.swiftBic === b.swiftBic &&
    a.routingNumber === b.routingNumber &&
    a.sortCode === b.sortCode
  );
}

/** A recipient as the app reads it. */
export function recipientView(r: RecipientRecord) {
  const { userId: _owner, ...view } = r;
  return view;
}

/** Bank and operator lists, the holder-name check and saving recipients. */
export function recipientRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(transfers.banks, (ctx) => {
    const { currency } = ctx.args;
    const row = countryOf(ctx.args.country);
    if (!isCurrencyCode(currency)) throw invalid('Name the currency as a currency code.');
    if (!row) throw invalid('Name a country we pay out to.');
    if (row.currency !== currency) throw invalid(`Payouts to ${row.name} are made in ${row.currency}.`);
    return institutionsOf(row.code);
  });

  router.endpoint(transfers.resolveRecipient, (ctx) => {
    sb.requireUser(ctx);
    const body = ctx.body;
    const row = destinationOfCurrency(body.currency);
    requireRail(row, body.currency, body.rail);
    const institution = listedInstitution(row, body.rail, body);
    if (!DIGITS.test(body.accountNumber)) throw invalid('The account number takes digits only.');
    if (/^(\d)\1*$/.test(body.accountNumber)) {
      throw new HttpError(
        404,
        'ACCOUNT_NOT_FOUND',
        `${institution.name} has no account with this number. Check it and try again.`,
      );
    }
    if (!institution.confirmsNames) {
      throw new HttpError(
        422,
        'NAME_UNAVAILABLE',
        `${institution.name} can't confirm account names. Enter the recipient's name yourself.`,
      );
    }
    return {
      accountName: holderName(row.code, institution.code, body.accountNumber),
      bankName: institution.name,
    };
  });

  router.endpoint(transfers.saveRecipient, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const row = countryOf(body.country);
    if (!row) throw invalid('We do not pay out to that country.');
    if (body.currency !== row.currency) throw invalid(`Payouts to ${row.name} are made in ${row.currency}.`);
    requireRail(row, body.currency, body.rail);

    const name = body.accountHolderName.trim();
    if (name === '') throw invalid("Enter the recipient's name.");
    if (UNSAFE_IN_NAME.test(name)) throw invalid("The recipient's name cannot contain control characters.");

    let account: Omit<RecipientRecord, 'id' | 'createdAt'>;
    if (isIntl(body.currency)) {
      const own = INTL_CODE[body.currency];
      for (const code of INTL_CODES) {
        if (code !== own && body[code] !== undefined) {
          throw invalid(`A ${body.currency} account takes ${INTL_CODE_WORDS[own]}, not a ${code}.`);
        }
      }
      const given = body[own]?.trim().toUpperCase();
      const value = own === 'swiftBic' ? given : given?.replace(/[\s-]+/g, '');
      if (!value || !INTL_CODE_SHAPES[own].test(value)) throw invalid(`Enter ${INTL_CODE_WORDS[own]}.`);
      const accountNumber = body.accountNumber.toUpperCase();
      const shape = body.currency === 'EUR' ? /^[A-Z0-9]+$/ : DIGITS;
      if (!shape.test(accountNumber)) {
        throw invalid(
          body.currency === 'EUR'
            ? 'The IBAN takes letters and digits only.'
            : 'The account number takes digits only.',
        );
      }
      account = {
        userId: user.userId,
        country: row.code,
        currency: body.currency,
        rail: body.rail,
        accountNumber,
        accountHolderName: name,
        ...(body.bankName?.trim() ? { bankName: body.bankName.trim() } : {}),
        [own]: value,
      };
    } else {
      const institution = listedInstitution(row, body.rail, body);
      if (!DIGITS.test(body.accountNumber)) throw invalid('The account number takes digits only.');
      account = {
        userId: user.userId,
        country: row.code,
        currency: body.currency,
        rail: body.rail,
        accountNumber: body.accountNumber,
        accountHolderName: name,
        bankName: institution.name,
        [codeField(body.rail)]: institution.code,
      };
    }

    const from = countryOf(user.country);
    const open =
      // An account in the caller's own country is where their business is paid (settlement).
      (row.code === user.country && domesticCollectCorridor(row.code) !== undefined) ||
      CORRIDORS.some((c) => c.active && c.sourceCountry === user.country && c.destCountry === row.code);
    if (!open) {
      throw new HttpError(
        422,
        'CORRIDOR_UNAVAILABLE',
        `We don't send money from ${from?.name ?? 'your country'} to ${row.name} yet.`,
      );
    }

    const store = recipientStateOf(sb.state);
    const known = store.recipients.find((r) => sameAccount(r, account));
    if (known) {
      // The same account again: the same recipient, with the name and bank as last given.
      known.accountHolderName = account.accountHolderName;
      if (account.bankName !== undefined) known.bankName = account.bankName;
      return recipientView(known);
    }
    const saved: RecipientRecord = {
      id: 'rcp_' + randomBytes(8).toString('hex'),
      createdAt: Date.now(),
      ...account,
    };
    store.recipients.push(saved);
    return recipientView(saved);
  });
}
