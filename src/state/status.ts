import type { BillOrder } from '@/contract/bills';
import type { Transfer } from '@/contract/transfers';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import type { Tone } from '@/domain/tone';
import { i18nT } from '@/i18n/translate';

export type { Tone };

/** A state described for people: short label, tone and one sentence, already translated. */
export interface StatusMeta {
  label: string;
  tone: Tone;
  note: string;
}

/** The words under `status.` that a transfer's state reads as. */
export type StatusWord =
  | 'delivered'
  | 'refundInProgress'
  | 'cancelled'
  | 'expired'
  | 'notCompleted'
  | 'deliveryFailed'
  | 'refunded'
  | 'awaitingPayment'
  | 'inProgress';

const WORD_TONE: Readonly<Record<StatusWord, Tone>> = {
  delivered: 'ok',
  refundInProgress: 'warn',
  cancelled: 'warn',
  expired: 'warn',
  notCompleted: 'danger',
  deliveryFailed: 'danger',
  refunded: 'warn',
  awaitingPayment: 'pending',
  inProgress: 'pending',
};

type TransferStatusFields = Pick<Transfer, 'state' | 'refundDue' | 'endReason'>;
type BillStatusFields = Pick<BillOrder, 'state' | 'endReason'>;

/**
 * The word of a transfer's state; the first rule that matches decides. A refund still due wins over
 * the reason the collection ended, and any state word not tested here is in progress.
 */
export function statusWord({ state, refundDue, endReason }: TransferStatusFields): StatusWord {
  switch (state) {
    case 'completed':
    case 'profit_booked':
      return 'delivered';
    case 'collect_failed':
      if (refundDue === true) return 'refundInProgress';
      if (endReason === 'cancelled') return 'cancelled';
      if (endReason === 'expired') return 'expired';
      return 'notCompleted';
    case 'payout_failed':
      return 'deliveryFailed';
    case 'refunding':
    case 'refunded':
      return 'refunded';
    case 'collecting':
    case 'created':
      return 'awaitingPayment';
    default:
      return 'inProgress';
  }
}

/** Label, tone and note of a transfer, in the language of the moment (call again after a change). */
export function statusMeta(tx: TransferStatusFields): StatusMeta {
  const word = statusWord(tx);
  return { label: i18nT('status.' + word), tone: WORD_TONE[word], note: i18nT('status.' + word + 'Note') };
}

/** The catalogue key of a bill order's label and the tone and note key of its state. */
export function billStatusKeys({ state, endReason }: BillStatusFields): {
  labelKey: string;
  tone: Tone;
  noteKey: string;
} {
  // A state word the app does not know would show its raw key: it reads as the in-progress row.
  const known = (BILL_ORDER_STATES as readonly string[]).includes(state);
  const labelKey = 'bills.state.' + (known ? state : 'provisioning');
  const row = (tone: Tone, noteKey: string) => ({ labelKey, tone, noteKey });
  switch (state) {
    case 'provisioned':
    case 'completed':
    case 'profit_booked':
      return row('ok', 'notify.billCompleted');
    case 'collect_failed':
      // Unlike a transfer, a failed bill collection is never shown as a loss, whatever its reason.
      if (endReason === 'cancelled') return row('warn', 'notify.billCancelled');
      if (endReason === 'expired') return row('warn', 'notify.billExpired');
      return row('warn', 'notify.billCollectFailed');
    case 'provision_failed':
      return row('danger', 'notify.billProvisionFailed');
    case 'payout_failed':
      return row('danger', 'notify.billFundingFailed');
    case 'refunding':
    case 'refunded':
      return row('warn', 'notify.billRefunded');
    case 'collecting':
    case 'created':
      return row('pending', 'notify.billCollectingMomo');
    default:
      return row('pending', 'bills.state.provisioning');
  }
}

/** Label, tone and note of a bill order, in the language of the moment. */
export function billStatusMeta(order: BillStatusFields): StatusMeta {
  const { labelKey, tone, noteKey } = billStatusKeys(order);
  return { label: i18nT(labelKey), tone, note: i18nT(noteKey) };
}
