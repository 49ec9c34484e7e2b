import { NOTIF_META, notifDeepLink, type NotificationRefs } from '@/domain/notifications';
import { isSupportedLocale, type Locale } from '@/i18n/locales';
import { translate, type TranslateParams } from '@/i18n/translate';

import type { UserRecord } from '../store';

/** One notification as the sandbox keeps it. */
export type NotificationRecord = {
  id: string;
  userId: string;
  /** The id of the event behind it, acknowledged by the app when its push arrives or is tapped. */
  eventId: string;
  type: string;
  category: string;
  title: string;
  body: string;
  read: boolean;
  /** Epoch milliseconds. */
  createdAt: number;
  deepLink?: string;
  refs?: NotificationRefs;
  /** When the app acknowledged the push, epoch milliseconds. */
  receivedAt?: number;
};

/** A device registered for push. */
export type DeviceRecord = {
  deviceInstallId: string;
  userId: string;
  nativeToken?: string;
  platform: string;
  locale: string;
  appVersion?: string;
  updatedAt: number;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Texts that exist only in the sandbox's own data (announcements and offers), by language. */
const OWN_TEXTS: Record<string, Record<Locale, string>> = {
  welcomeTitle: { en: 'Welcome to Vemlora', fr: 'Bienvenue sur Vemlora', sw: 'Karibu Vemlora' },
  welcomeBody: {
    en: 'Thanks for joining — your account is ready to send.',
    fr: 'Merci de nous avoir rejoints — votre compte est prêt pour envoyer.',
    sw: 'Asante kwa kujiunga — akaunti yako iko tayari kutuma.',
  },
  newCorridorTitle: { en: 'New: send to Kenya', fr: 'Nouveau : envoyez au Kenya', sw: 'Mpya: tuma Kenya' },
  newCorridorBody: {
    en: 'Transfers to M-Pesa now arrive in minutes.',
    fr: 'Les transferts vers M-Pesa arrivent désormais en quelques minutes.',
    sw: 'Uhamisho kwenda M-Pesa sasa unafika kwa dakika chache.',
  },
  billCompletedTitle: {
    en: 'Subscription renewed',
    fr: 'Abonnement renouvelé',
    sw: 'Usajili umesasishwa',
  },
  promoTitle: { en: 'Zero fees this weekend', fr: 'Zéro frais ce week-end', sw: 'Bila ada wikendi hii' },
  promoBody: {
    en: 'Send to any corridor with no transfer fee until Sunday.',
    fr: "Envoyez vers n'importe quel corridor sans frais jusqu'à dimanche.",
    sw: 'Tuma kwenda njia yoyote bila ada ya uhamisho hadi Jumapili.',
  },
  reviewMessage: {
    en: 'Your account details were updated.',
    fr: 'Les informations de votre compte ont été mises à jour.',
    sw: 'Taarifa za akaunti yako zimesasishwa.',
  },
  declineReason: { en: 'insufficient balance', fr: 'solde insuffisant', sw: 'salio halitoshi' },
};

type Template = {
  type: string;
  /** Key below `notify.` of the body text, or an own text for types without one. */
  body: string;
  params?: Record<string, string>;
  /** Own texts filled into the params. */
  ownParams?: Record<string, string>;
  refs?: NotificationRefs;
  /** The link goes out in `refs.url` only, as older events carry it. */
  linkInRefs?: boolean;
  category?: string;
  title?: string;
};

const MONEY: Record<string, string> = { NG: '₦', GH: 'GH₵', KE: 'KSh ', CM: 'FCFA ' };

/** The first notifications of a seeded user, newest first; ids are filled in per user. */
function templates(n: (index: number) => string): Template[] {
  return [
    { type: 'completed', body: 'completed', refs: { transferId: n(1) } },
    {
      type: 'wallet_credited',
      body: 'walletCredited',
      refs: { walletEntryId: n(2) },
      params: { amount: '{m}25,000.00', sender: ' · Kofi Mensah' },
    },
    { type: 'collected', body: 'collected', refs: { transferId: n(3) } },
    // An old link whose id is not a plain id: the app must open nothing for it.
    { type: 'completed', body: 'completed', refs: { url: 'track/../../x' } },
    { type: 'kyc_approved', body: 'kycApproved' },
    {
      type: 'card_transaction',
      body: 'cardApproved',
      refs: { walletEntryId: n(6) },
      params: { amount: '{m}4,500.00', merchant: 'ShopRite Lekki', balance: '{m}120,500.00' },
    },
    { type: 'policy_updated', body: 'policyUpdatedTerms' },
    {
      type: 'link_paid',
      body: 'linkPaid',
      refs: { url: '/linkdetail/PAY7Q2' },
      params: { amount: '{m}60,000.00', description: 'Logo design' },
    },
    { type: 'payout_failed', body: 'payoutFailed', refs: { transferId: n(9) } },
    {
      type: 'system_announcement',
      body: 'system_announcement',
      ownParams: { title: 'newCorridorTitle', body: 'newCorridorBody' },
    },
    { type: 'refunded', body: 'refunded', refs: { transferId: n(11) } },
    { type: 'promo', category: 'marketing', title: 'promoTitle', body: 'promoBody' },
    // A bill order's event: its own title, since the transfer title ("Money delivered") would not fit.
    {
      type: 'completed',
      title: 'billCompletedTitle',
      body: 'billCompleted',
      refs: { url: '/billtrack/vmb_' + n(13) },
      linkInRefs: true,
    },
    { type: 'account_status', body: 'account_status', ownParams: { message: 'reviewMessage' } },
    {
      type: 'card_declined',
      body: 'cardDeclinedBody',
      refs: { walletEntryId: n(15) },
      params: { merchant: 'Jumia' },
      ownParams: { reason: 'declineReason' },
    },
    {
      type: 'installment_reminder',
      body: 'installmentReminder',
      params: { description: 'Website build', remaining: '{m}15,000.00' },
    },
    {
      type: 'wallet_payout_sent',
      body: 'walletPayoutSent',
      refs: { walletEntryId: n(17) },
      params: { amount: '{m}10,000.00', beneficiary: 'Ada Obi' },
    },
    { type: 'upgrade_required', body: 'upgradeRequired' },
    { type: 'cancelled', body: 'cancelled', refs: { transferId: n(19) } },
  ];
}

/**
 * Older, ordinary transfers that fill the history of the main demo user. Their ids count from
 * index + 1, as the templates' do, so no filler shares an id with a template's transfer.
 */
function filler(n: (index: number) => string, index: number): Template {
  const id = n(index + 1);
  switch (index % 3) {
    case 0:
      return { type: 'completed', body: 'completed', refs: { transferId: id } };
    case 1:
      return { type: 'collected', body: 'collected', refs: { transferId: id } };
    default:
      return {
        type: 'wallet_credited',
        body: 'walletCredited',
        refs: { walletEntryId: id },
        params: { amount: `{m}${(index * 1_250).toLocaleString('en')}.00`, sender: '' },
      };
  }
}

/** How many notifications each seeded user starts with; the rest get a short history. */
const COUNTS: Record<string, number> = { u_amara: 48, u_wanjiku: 8, u_paul: 8 };
const DEFAULT_COUNT = 4;

/** How long ago the notification at a place in the list was made: minutes first, then days. */
function ageOf(index: number): number {
  const recent = [20_000, 5 * MINUTE, 3 * HOUR, 23 * HOUR];
  return index < recent.length ? recent[index] : (index - 2) * 8 * DAY + index * HOUR;
}

/** The first few are unread. */
const UNREAD = new Set([0, 1, 2, 3, 5]);

function userLocale(user: UserRecord): Locale {
  return isSupportedLocale(user.locale) ? user.locale : 'en';
}

function fill(template: Template, locale: Locale, money: string): TranslateParams {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(template.params ?? {}))
    params[name] = value.replace('{m}', money);
  for (const [name, key] of Object.entries(template.ownParams ?? {})) params[name] = OWN_TEXTS[key][locale];
  return params;
}

function build(user: UserRecord, index: number, template: Template, now: number): NotificationRecord {
  const locale = userLocale(user);
  const money = MONEY[user.country] ?? '$';
  const params = fill(template, locale, money);
  const meta = Object.hasOwn(NOTIF_META, template.type)
    ? NOTIF_META[template.type as keyof typeof NOTIF_META]
    : null;
  const title = template.title
    ? OWN_TEXTS[template.title][locale]
    : translate(locale, meta ? meta.titleKey : 'notify.titles.' + template.type, params);
  const body = Object.hasOwn(OWN_TEXTS, template.body)
    ? OWN_TEXTS[template.body][locale]
    : translate(locale, 'notify.' + template.body, params);
  const short = user.userId.replace(/^u_/, '');
  const link = notifDeepLink(template.type, template.refs);
  const record: NotificationRecord = {
    id: `n_${short}_${String(index + 1).padStart(2, '0')}`,
    userId: user.userId,
    eventId: `ev_${short}_${String(index + 1).padStart(2, '0')}`,
    type: template.type,
    category: template.category ?? meta?.category ?? 'transaction',
    title,
    body,
    read: !UNREAD.has(index),
    createdAt: now - ageOf(index),
  };
  if (template.refs) record.refs = { ...template.refs };
  if (link && !template.linkInRefs) record.deepLink = link;
  return record;
}

/**
 * The first notifications of an account, in its owner's language, with the links the service would
 * give them: those of the seeded user `seedId` (how many, and which), with ids made from the
 * account's own id, so a copy of a seed never shares an id with it.
 */
export function seedNotificationsFor(user: UserRecord, seedId: string, now: number): NotificationRecord[] {
  const out: NotificationRecord[] = [];
  const short = user.userId.replace(/^u_/, '');
  const n = (index: number) => `vml_${short}_${String(index).padStart(3, '0')}`;
  const first = templates(n);
  const count = Object.hasOwn(COUNTS, seedId) ? COUNTS[seedId] : DEFAULT_COUNT;
  for (let index = 0; index < count; index++) {
    const last = index === count - 1 && count > first.length;
    const template = last
      ? ({
          type: 'system_announcement',
          body: 'welcomeBody',
          ownParams: { title: 'welcomeTitle' },
        } satisfies Template)
      : index < first.length
        ? first[index]
        : filler(n, index);
    out.push(build(user, index, template, now));
  }
  return out;
}
