import type { ReactNode } from 'react';

import type { Route } from '@/app/nav/routes';
import type { CollectionHandoff } from '@/contract/bills';
import type { TrackStep } from '@/domain/trackModel';
import type { Translator } from '@/i18n/translate';
import type { PaymentParts } from '@/state/paymentKeys';
import type { IconName } from '@/ui/Icon';

import type { OrderTrackOptions } from './useOrderTrack';

/** What the review and tracking screens read from an order record of any kind. */
export interface OrderRecord {
  id: string;
  state: string;
  resolvedName?: string;
  checkoutUrl?: string;
  paymentExpiresAt?: number;
}

/** One labelled line of the review card. */
export interface OrderLine {
  label: string;
  value: string;
}

/** The views of the tracking screen that may show the order's receipt. */
export type ReceiptView = 'success' | 'failure' | 'progress';

/**
 * One kind of order (a bill, a service purchase) as the shared order screens draw it: where its
 * records come from, what paying it pays, and the words and pieces in which its screens differ.
 * The screens' testIDs begin with `name`; their texts come from the catalogue's `section`.
 */
export interface OrderKind<O extends OrderRecord> {
  name: 'bill' | 'service';
  section: 'bills' | 'services';
  /**
   * The service's calls for this kind: one order, confirming it for payment with its payment's key
   * (the answer may name a checkout page), and the money actions this kind has.
   */
  api: OrderTrackOptions<O>['calls'] & {
    get: (id: string) => Promise<O>;
    confirm: (id: string, idempotencyKey: string) => Promise<{ collection?: CollectionHandoff }>;
  };
  /** What paying the order pays: its key follows the order wherever the payment is started again. */
  payParts: (order: O) => PaymentParts;
  /** Where the order is followed once it is confirmed. */
  trackRoute: (id: string) => Route;
  icon: (order: O) => IconName;
  /** What the payer pays, formatted. */
  total: (order: O) => string;

  review: {
    /** The name at the head of the review card. */
    heading: (order: O) => string;
    /** The lines above the total. */
    lines: (order: O, t: Translator) => OrderLine[];
    payTestID: string;
    /** Whether a line under the pay button says how the payment is protected. */
    showsPayHint: boolean;
  };

  track: {
    amountTestID: string;
    /** The testID of the order's title while its payment is awaited, where its tests need one. */
    titleTestID?: string;
    /** The order's title and its one-line detail while its payment is awaited. */
    title: (order: O) => string;
    awaitingDetail: (order: O) => string;
    /** Whether the payment can be simulated, given the app's mock switches. */
    canSimulate: (app: { mock: boolean; servicesMock: boolean }) => boolean;
    /** The label of the state the order stands in. */
    statusLabel: (order: O, t: Translator) => string;
    /** The caption under the state while the order moves. */
    progressCaption: (order: O) => string;
    stepOf: (state: string) => TrackStep;
    stepLabel: (step: TrackStep, active: boolean, t: Translator) => string;
    successTitle: (t: Translator) => string;
    /**
     * The order's receipt in one view, or none. A failure without one shows the state's label in a
     * card of its own.
     */
    receipt: (order: O, view: ReceiptView) => ReactNode;
    /** The note a failed order carries, if any. */
    failureNote?: (order: O) => string | undefined;
    /** Whether a failed order may be retried or refunded from the screen. */
    canRetry?: (order: O) => boolean;
    /** Shares the order's receipt as a document; a kind without one offers no share button. */
    share?: (order: O) => Promise<void>;
  };
}
