import { currencyMeta, type CurrencyCode } from '@/domain/currencies';

/** An amount of one currency as a whole number of minor units. Values are never changed in place. */
export interface Money {
  readonly currency: CurrencyCode;
  readonly minor: bigint;
}

export type RoundingMode = 'floor' | 'ceil' | 'half_up';

const TEN = 10n;
const ZERO = 0n;
const ONE = 1n;
const TWO = 2n;
const BPS_DIVISOR = 10000n;

function make(currency: CurrencyCode, minor: bigint): Money {
  return Object.freeze({ currency, minor });
}

function pow10(exp: number): bigint {
  return TEN ** BigInt(exp);
}

function abs(n: bigint): bigint {
  return n < ZERO ? -n : n;
}

/**
 * Divides n by d and rounds under the mode. The quotient is truncated toward zero and the
 * remainder keeps n's sign; the modes then work on the magnitude, so a negative dividend
 * rounds as the mirror image of the positive one ("floor" toward zero, "ceil" away from
 * zero, "half_up" with ties away from zero). A negative divisor is read as the same
 * fraction with both signs flipped.
 */
function divRound(n: bigint, d: bigint, mode: RoundingMode): bigint {
  if (d === ZERO) throw new Error('division by zero');
  if (d < ZERO) {
    n = -n;
    d = -d;
  }
  const q = n / d;
  const r = n % d;
  if (r === ZERO) return q;
  const away = n < ZERO ? q - ONE : q + ONE;
  switch (mode) {
    case 'ceil':
      return away;
    case 'half_up':
      return TWO * abs(r) >= d ? away : q;
    default:
      return q;
  }
}

function checkSameCurrency(a: Money, b: Money): void {
  if (a.currency !== b.currency) throw new Error(`Currency mismatch: ${a.currency} vs ${b.currency}`);
}

/** A money value; a floating amount is truncated toward zero. The code is taken as it is. */
export function money(currency: CurrencyCode, minor: bigint | number): Money {
  if (typeof minor === 'bigint') return make(currency, minor);
  if (!Number.isFinite(minor)) throw new Error(`Non-finite minor amount: ${minor}`);
  return make(currency, BigInt(Math.trunc(minor)));
}

/** Major units to minor units, rounded to the nearest integer with ties toward positive infinity. */
export function fromMajor(currency: CurrencyCode, major: number): Money {
  const { decimals } = currencyMeta(currency);
  if (!Number.isFinite(major)) throw new Error(`Non-finite major amount: ${major}`);
  // The product is formed in double precision first, as the service does.
  const scaled = Math.round(major * 10 ** decimals);
  if (!Number.isFinite(scaled)) throw new Error(`Non-finite major amount: ${major}`);
  return make(currency, BigInt(scaled));
}

export function toMajorNumber(m: Money): number {
  const { decimals } = currencyMeta(m.currency);
  return Number(m.minor) / 10 ** decimals;
}

/** Plain decimal text in major units, as the service expects it: 1234.56, -0.05, 5000. */
export function toApiAmount(m: Money): string {
  const { decimals } = currencyMeta(m.currency);
  if (decimals === 0) return m.minor.toString();
  const sign = m.minor < ZERO ? '-' : '';
  const magnitude = abs(m.minor);
  const unit = pow10(decimals);
  const whole = magnitude / unit;
  const fraction = (magnitude % unit).toString().padStart(decimals, '0');
  return `${sign}${whole}.${fraction}`;
}

const NBSP = '\u00a0';
const SYMBOL_AFTER: ReadonlySet<CurrencyCode> = new Set<CurrencyCode>(['XAF', 'XOF']);

/** Display text: digits grouped in threes, the symbol before the amount (after it for the CFA francs). */
export function formatMoney(m: Money): string {
  const { symbol } = currencyMeta(m.currency);
  let text = toApiAmount(m);
  const sign = text.startsWith('-') ? '-' : '';
  if (sign) text = text.slice(1);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  if (SYMBOL_AFTER.has(m.currency)) return `${sign}${grouped}${fraction}${NBSP}${symbol}`;
  return `${sign}${symbol}${grouped}${fraction}`;
}

export function add(a: Money, b: Money): Money {
  checkSameCurrency(a, b);
  return make(a.currency, a.minor + b.minor);
}

export function sub(a: Money, b: Money): Money {
  checkSameCurrency(a, b);
  return make(a.currency, a.minor - b.minor);
}

export function negate(m: Money): Money {
  return make(m.currency, -m.minor);
}

export function gt(a: Money, b: Money): boolean {
  checkSameCurrency(a, b);
  return a.minor > b.minor;
}

export function gte(a: Money, b: Money): boolean {
  checkSameCurrency(a, b);
  return a.minor >= b.minor;
}

export function lt(a: Money, b: Money): boolean {
  checkSameCurrency(a, b);
  return a.minor < b.minor;
}

export function isZero(m: Money): boolean {
  return m.minor === ZERO;
}

export function isPositive(m: Money): boolean {
  return m.minor > ZERO;
}

/** A share of the amount in basis points; the points are first rounded to a whole number (ties up). */
export function bps(m: Money, basisPoints: number, mode: RoundingMode = 'half_up'): Money {
  if (!Number.isFinite(basisPoints)) throw new Error(`Non-finite basis points: ${basisPoints}`);
  const points = BigInt(Math.round(basisPoints));
  return make(m.currency, divRound(m.minor * points, BPS_DIVISOR, mode));
}

/**
 * Converts at a rational rate: numerator / denominator target major units per source major unit.
 * The scaling between the two currencies' minor digits is exact; only the final division rounds.
 */
export function applyRate(
  m: Money,
  target: CurrencyCode,
  numerator: bigint,
  denominator: bigint,
  mode: RoundingMode = 'floor',
): Money {
  const s = currencyMeta(m.currency).decimals;
  const t = currencyMeta(target).decimals;
  let n = m.minor * numerator;
  let d = denominator;
  if (t >= s) n *= pow10(t - s);
  else d *= pow10(s - t);
  return make(target, divRound(n, d, mode));
}

/** Truncates toward zero to whole major units where the currency allows only whole-major payouts. */
export function enforceWholeMajor(m: Money): Money {
  const { decimals, wholeMajorPayoutsOnly } = currencyMeta(m.currency);
  if (!wholeMajorPayoutsOnly || decimals === 0) return m;
  const unit = pow10(decimals);
  return make(m.currency, (m.minor / unit) * unit);
}
