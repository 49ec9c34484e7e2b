import type { UserProfile } from '@/contract/auth';
import type { PricedTransfer } from '@/contract/transfers';
import type { CountryCode } from '@/domain/countries';
import type { Rail } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';
import type { ProductFlags } from '@/domain/productFlags';

// The profile and the sign-in answers are the service's records, declared with their schemas; the
// other areas still reach them here.
export type { AuthResult, ServiceUser, UserProfile } from '@/contract/auth';
export type { HomeLocation } from '@/contract/home';
export type { SettlementAccount } from '@/contract/settlement';

/** Whether a typed amount is what the sender pays ("send") or what arrives ("receive"). */
export type AmountMode = 'send' | 'receive';

/**
 * The transfer the review priced from the flow: the service's answer, the flow's pricing it was
 * for (`of`) and the service's clock less the device's at that time. Kept so that the review,
 * opened again without a new Review from the amount (a reload, the browser's forward), shows the
 * same transfer and rate lock instead of pricing a second one.
 */
export interface KeptPricing {
  of: string;
  answer: PricedTransfer;
  clockOffsetMs: number;
}

/**
 * The transfer being prepared; every field is optional. It lives in memory, and in a browser it is
 * kept for the tab's session too (nothing in it is secret), so a reload finds it again.
 */
export interface SendFlow {
  destCountry?: CountryCode;
  destCcy?: CurrencyCode;
  srcCcy?: CurrencyCode;
  corridorId?: string;
  rail?: Rail;
  bankCode?: string;
  bankName?: string;
  accountNumber?: string;
  resolvedName?: string;
  recipientId?: string;
  sendMajor?: number;
  receiveMajor?: number;
  mode?: AmountMode;
  priced?: KeptPricing;
}

export type SenderIdType = 'national_id' | 'passport' | 'drivers_license' | 'voters_card';

export type SourceOfFunds = 'salary' | 'business' | 'savings' | 'gift' | 'investment' | 'other';

/** The sender's details that a cross-border transfer needs; sent as `senderKyc`. */
export interface SenderKyc {
  /** YYYY-MM-DD. */
  birthDate: string;
  birthPlace: string;
  nationality: CountryCode;
  address: string;
  idType: SenderIdType;
  idNumber: string;
  countryOfOrigin: CountryCode;
  sourceOfFunds: SourceOfFunds;
}

export interface SignInOptions {
  /** The phone was just verified: the signed-in stack opens on the first-welcome screen. */
  onboarded?: boolean;
}

/** What `useApp` gives: the session and the state that several screens share. */
export interface AppContext {
  /** The start-up sequence has finished (stored session read, demo sign-in tried). */
  ready: boolean;
  /** The bearer token; set means signed in. */
  token: string | null;
  me: UserProfile | null;
  kyc: SenderKyc | null;
  /** The service runs in mock mode. */
  mock: boolean;
  /** Domestic services run in mock mode. */
  servicesMock: boolean;
  /** The product flags; null while they are unknown. */
  products: ProductFlags | null;
  flow: SendFlow;
  /** The phone was just verified; cleared by the first-welcome screen and at sign-out. */
  justOnboarded: boolean;
  setProducts: (flags: ProductFlags | null) => void;
  clearOnboarded: () => void;
  setMock: (mock: boolean) => void;
  setServicesMock: (servicesMock: boolean) => void;
  /** Keeps the record and stores it on the device; null removes it. */
  setKyc: (kyc: SenderKyc | null) => void;
  /** Stores the token and the profile, then signs in; fails (and stays signed out) when storing fails. */
  signIn: (token: string, profile: UserProfile, options?: SignInOptions) => Promise<void>;
  signOut: () => Promise<void>;
  /** Merges fields into the profile and stores it; nothing while signed out. */
  setMe: (patch: Partial<UserProfile>) => void;
  /** Reloads the profile from the service; a failure leaves it as it was. */
  refreshMe: () => Promise<void>;
  /** Merges fields into the send flow; a field given without a value is emptied. */
  setFlow: (patch: Partial<SendFlow>) => void;
  resetFlow: () => void;
}
