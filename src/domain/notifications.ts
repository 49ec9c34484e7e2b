/**
 * What each notification type is (category, priority, title key, channels) and the in-app link that
 * a notification opens.
 */

export type NotificationCategory = 'transaction' | 'account' | 'security';
export type NotificationPriority = 'low' | 'normal' | 'high' | 'critical';
export type NotificationChannel = 'in_app' | 'push';

const NOTIFICATION_TYPES = [
  'collecting',
  'collected',
  'completed',
  'payout_failed',
  'cancelled',
  'expired',
  'refunded',
  'link_paid',
  'installment_reminder',
  'kyc_approved',
  'upgrade_required',
  'policy_updated',
  'system_announcement',
  'account_status',
  'wallet_credited',
  'wallet_payout_sent',
  'wallet_payout_failed',
  'card_transaction',
  'card_declined',
  'wallet_status',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationMeta {
  category: NotificationCategory;
  priority: NotificationPriority;
  /** Catalogue key of the title. */
  titleKey: `notify.titles.${NotificationType}`;
  channels: readonly NotificationChannel[];
}

const IN_APP: readonly NotificationChannel[] = Object.freeze(['in_app']);
const IN_APP_AND_PUSH: readonly NotificationChannel[] = Object.freeze(['in_app', 'push']);

const META: Record<NotificationType, [NotificationCategory, NotificationPriority]> = {
  collecting: ['transaction', 'normal'],
  collected: ['transaction', 'high'],
  completed: ['transaction', 'high'],
  payout_failed: ['transaction', 'critical'],
  cancelled: ['transaction', 'low'],
  expired: ['transaction', 'low'],
  refunded: ['transaction', 'high'],
  link_paid: ['transaction', 'high'],
  installment_reminder: ['transaction', 'high'],
  kyc_approved: ['account', 'normal'],
  upgrade_required: ['account', 'normal'],
  policy_updated: ['security', 'high'],
  system_announcement: ['account', 'normal'],
  account_status: ['security', 'high'],
  wallet_credited: ['transaction', 'high'],
  wallet_payout_sent: ['transaction', 'high'],
  wallet_payout_failed: ['transaction', 'critical'],
  card_transaction: ['transaction', 'high'],
  card_declined: ['transaction', 'high'],
  wallet_status: ['security', 'high'],
};

/** Low-priority notifications stay in the app; every other type is also pushed. */
export const NOTIF_META: Readonly<Record<NotificationType, NotificationMeta>> = Object.freeze(
  Object.fromEntries(
    NOTIFICATION_TYPES.map((type) => {
      const [category, priority] = META[type];
      const meta: NotificationMeta = {
        category,
        priority,
        titleKey: `notify.titles.${type}`,
        channels: priority === 'low' ? IN_APP : IN_APP_AND_PUSH,
      };
      return [type, Object.freeze(meta)];
    }),
  ) as Record<NotificationType, NotificationMeta>,
);

export interface NotificationRefs {
  url?: string;
  walletEntryId?: string;
  transferId?: string;
}

/** Replaces unpaired UTF-16 surrogates, which cannot be percent-encoded, with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** An id as one path segment: a "/" or "?" inside it cannot change which route the link names. */
function segment(id: string): string {
  return encodeURIComponent(wellFormed(String(id)));
}

/**
 * The in-app path a notification opens, or undefined when it has none. Accepts any type text and
 * never fails. A given `url` wins; wallet and card notifications open the wallet entry (or the wallet).
 */
export function notifDeepLink(type: string, refs?: NotificationRefs): string | undefined {
  if (refs?.url) return refs.url;
  if (type.startsWith('wallet_') || type.startsWith('card_')) {
    return refs?.walletEntryId ? `/walletentry/${segment(refs.walletEntryId)}` : '/wallet';
  }
  if (refs?.transferId) return `/track/${segment(refs.transferId)}`;
  if (type === 'kyc_approved' || type === 'upgrade_required') return '/kyc';
  if (type === 'policy_updated') return '/legal';
  if (type === 'account_status') return '/account';
  return undefined;
}
