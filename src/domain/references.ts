/**
 * References given to each operation at an outside provider, built from the order's id, so that a
 * provider's later report can be traced back to the order. A repeated attempt of the same operation
 * takes the next sequence number and so a new reference.
 *
 * Prefixes: "vml_" transfers (and settlement and remittance), "vmb_" bill orders, "vmv_" domestic
 * service orders, "vmw_" wallet operations.
 */

const TRANSFER_PREFIX = 'vml_';
const BILL_PREFIX = 'vmb_';
const VAS_PREFIX = 'vmv_';
const WALLET_PREFIX = 'vmw_';

const FUNDING_SEPARATOR = '::';

function ref(prefix: string, op: string, ...parts: (string | number)[]): string {
  return `${prefix}${op}_${parts.join('_')}`;
}

export const collectRef = (id: string): string => ref(TRANSFER_PREFIX, 'col', id);
export const conversionRef = (id: string, n = 1): string => ref(TRANSFER_PREFIX, 'cnv', id, n);
export const payoutRef = (id: string, n = 1): string => ref(TRANSFER_PREFIX, 'out', id, n);
export const refundRef = (id: string, n = 1): string => ref(TRANSFER_PREFIX, 'rfd', id, n);
export const refundConversionRef = (id: string): string => ref(TRANSFER_PREFIX, 'rfc', id);
/** A remittance between the service's entities: the leg key (second argument) comes first. */
export const remitRef = (a: string, b: string, n = 1): string => ref(TRANSFER_PREFIX, 'rmt', b, a, n);
export const settlementRef = (a: string, b: string): string => ref(TRANSFER_PREFIX, 'stl', a, b);

export const billCollectRef = (id: string): string => ref(BILL_PREFIX, 'col', id);
export const billConversionRef = (id: string, n = 1): string => ref(BILL_PREFIX, 'cnv', id, n);
export const billRefundRef = (id: string, n = 1): string => ref(BILL_PREFIX, 'rfd', id, n);
export const provisionClientRef = (id: string, n = 1): string => ref(BILL_PREFIX, 'sub', id, n);
export const strowalletFundingRef = (id: string, n = 1): string => ref(BILL_PREFIX, 'fund', id, n);

export const vasCollectRef = (id: string): string => ref(VAS_PREFIX, 'col', id);
export const vasFundingRef = (id: string, n = 1): string => ref(VAS_PREFIX, 'fund', id, n);
export const vasPurchaseClientRef = (id: string, n = 1): string => ref(VAS_PREFIX, 'buy', id, n);
export const vasRefundRef = (id: string, n = 1): string => ref(VAS_PREFIX, 'rfd', id, n);

export const walletTopupCollectRef = (id: string): string => ref(WALLET_PREFIX, 'col', id);
export const walletTopupConversionRef = (id: string, n = 1): string => ref(WALLET_PREFIX, 'cnv', id, n);
export const walletPoolFundingRef = (id: string, n = 1): string => ref(WALLET_PREFIX, 'fund', id, n);
export const walletPayoutRef = (id: string, n = 1): string => ref(WALLET_PREFIX, 'out', id, n);
export const walletRefundRef = (id: string, n = 1): string => ref(WALLET_PREFIX, 'rfd', id, n);
export const walletWithdrawalRef = (id: string, n = 1): string => ref(WALLET_PREFIX, 'wdr', id, n);

/** Id of a remittance sweep; it has no product prefix. */
export const remitSweepId = (a: string, b: string): string => `rmt_${b}_${a}`;

/** The external reference under which a wallet is funded: the wallet id, "::", then `b`. */
export const walletFundingExternalRef = (walletId: string, b: string): string =>
  `${walletId}${FUNDING_SEPARATOR}${b}`;

/** The key under which a provider's webhook delivery is recorded, to recognise a repeated delivery. */
export const webhookDedupeKey = (a: string, b: string): string => `${a}:${b}`;

export const isBillRef = (reference: string): boolean => reference.startsWith(BILL_PREFIX);
export const isVasRef = (reference: string): boolean => reference.startsWith(VAS_PREFIX);
export const isWalletRef = (reference: string): boolean => reference.startsWith(WALLET_PREFIX);

/** The wallet id of a funding reference: the text before the first "::" (all of it when there is none). */
export function walletIdFromFundingRef(reference: string): string {
  const at = reference.indexOf(FUNDING_SEPARATOR);
  return at === -1 ? reference : reference.slice(0, at);
}
