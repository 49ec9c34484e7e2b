import * as z from 'zod/mini';

import { POLICY_DOC_TYPES } from '@/domain/policies';
import { profileUpdateSchema } from '@/domain/schemas';

import { senderProfileSchema, sentId, serviceUserSchema } from './auth';
import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, recordId, tier } from './wire';

/*
 * The signed-in user's own account: profile corrections, the account's deletion, the sending
 * limits, the policy documents and consents, and the inbox.
 */

// Profile and account

/** A detail the service may hold or not (absent or null). */
const heldDetail = z.optional(z.nullable(z.string()));

/** PATCH /me/profile: the details as the service now holds them, and the sender profile they make. */
export const profileDetailsSchema = z.object({
  firstName: heldDetail,
  lastName: heldDetail,
  birthDate: heldDetail,
  birthPlace: heldDetail,
  address: heldDetail,
  sourceOfFunds: heldDetail,
  senderProfile: z.optional(senderProfileSchema),
});
export type ProfileDetails = z.output<typeof profileDetailsSchema>;

/** Corrections of the user's own details, and the language the service writes to them in. */
export const meEndpoints = {
  updateProfile: endpoint.patch({
    path: '/me/profile',
    body: profileUpdateSchema,
    answer: profileDetailsSchema,
  }),
};

/** The account's state and its scheduled deletion. */
export const accountEndpoints = {
  get: endpoint.get({
    path: '/me/account',
    answer: z.object({ status: z.string(), deletionScheduledAt: z.optional(z.nullable(z.string())) }),
    cache: 'none',
  }),
  /** Schedules the deletion; the answer is the user's record, now pending deletion. */
  requestDeletion: endpoint.post({ path: '/me/account/deletion', answer: serviceUserSchema }),
  /** Takes a scheduled deletion back. */
  cancelDeletion: endpoint.delete({ path: '/me/account/deletion', answer: serviceUserSchema }),
};

// Limits

/** GET /me/limits: the user's sending limits, the amounts formatted for display by the service. */
export const limitsSummarySchema = z.object({
  tier,
  /** Empty or absent when the user's country has no sending corridor. */
  currency: z.optional(z.string()),
  remaining: z.string(),
  remainingMinor: minorAmount,
  perTxn: z.optional(z.string()),
  perTxnMinor: z.optional(minorAmount),
  daily: z.optional(z.string()),
  rolling30d: z.optional(z.string()),
  /** Absent at the highest tier. */
  next: z.optional(z.object({ tier, perTxn: z.string(), daily: z.string(), rolling30d: z.string() })),
});
export type LimitsSummary = z.output<typeof limitsSummarySchema>;

export const limitsEndpoints = {
  /** An answer younger than 15 s is reused, so the amount screen and the limits screen share one load. */
  get: endpoint.get({ path: '/me/limits', answer: limitsSummarySchema }),
};

// Policies

/** A version a new account must accept; a missing or unusable one counts as the first. */
const requiredVersion = z.catch(z.int().check(z.gte(1)), 1);

/** GET /policies: of the bundle the app reads only the versions a new account must accept. */
export const policyBundleSchema = z.object({
  required: z.catch(z.object({ terms: requiredVersion, privacy: requiredVersion }), { terms: 1, privacy: 1 }),
});
export type PolicyBundle = z.output<typeof policyBundleSchema>;

/** GET /policies/{type}: one document in the language the service could give. */
export const policyDocumentSchema = z.object({
  /** The text, in the small markdown subset the viewer draws. */
  body: z.string(),
  /** Shown as sent. */
  version: z.optional(z.union([z.int(), z.string()])),
  /** The language of `body`, which may differ from the one asked for. */
  localeShown: z.optional(z.string()),
});
export type PolicyDocument = z.output<typeof policyDocumentSchema>;

const policyQuery = z.object({ locale: z.optional(z.string()) });

/** A consent as the service records it. */
const consentSchema = z.object({ docType: z.string(), version: z.int(), granted: z.boolean() });

/** The policy documents, public, and the signed-in user's consents. */
export const policiesEndpoints = {
  bundle: endpoint.get({
    path: '/policies',
    query: policyQuery,
    answer: policyBundleSchema,
    access: 'public',
  }),
  get: endpoint.get({
    path: '/policies/:type',
    query: policyQuery,
    answer: policyDocumentSchema,
    access: 'public',
  }),
  accept: endpoint.post({
    path: '/me/consents',
    body: z.object({
      docType: z.enum(POLICY_DOC_TYPES, 'There is no such policy document.'),
      version: z.string().check(z.regex(/^[1-9]\d{0,5}$/, 'Name the version of the document you accept.')),
    }),
    answer: consentSchema,
  }),
  setMarketing: endpoint.put({
    path: '/me/marketing-consent',
    body: z.object({ granted: z.boolean('Say whether you want marketing messages.') }),
    answer: consentSchema,
  }),
};

// Inbox

/** The user's number of unread notifications. */
const unreadCount = z.int().check(z.nonnegative());

/**
 * One notification of the inbox. Its id alone decides whether it can be shown: any other field the
 * service leaves out or sends malformed reads as empty.
 */
export const notificationItemSchema = z.object({
  id: recordId,
  title: z.catch(z.string(), ''),
  body: z.catch(z.string(), ''),
  /** "security", "account" and "marketing" have marks of their own; anything else is a payment. */
  category: z.catch(z.string(), ''),
  read: z.catch(z.boolean(), false),
  /** None when the service sent no usable time. */
  createdAt: z.catch(z.nullable(epochMs), null),
  deepLink: z.catch(z.optional(z.string()), undefined),
  /** `url` is the item's link when it has no `deepLink`. */
  refs: z.catch(z.optional(z.object({ url: z.catch(z.optional(z.string()), undefined) })), undefined),
});
export type NotificationItem = z.output<typeof notificationItemSchema>;

const PAGE_SIZE_TEXT = 'The page size must be a whole number from 1.';

/** A page size: a number where the app gives it, its digits in the address the service reads. */
const pageSize = z.pipe(
  z.union([z.int(), z.string().check(z.regex(/^\d{1,4}$/))], PAGE_SIZE_TEXT),
  z.pipe(
    z.transform((size: number | string) => Number(size)),
    z.int().check(z.gte(1, PAGE_SIZE_TEXT)),
  ),
);

/** POST /me/notifications/read: some items read or unread, or every item read. */
export const markReadSchema = z.union([
  z.strictObject({
    ids: z.array(sentId).check(z.minLength(1, 'Name at least one notification.'), z.maxLength(100)),
    read: z.optional(z.boolean()),
  }),
  z.strictObject({ all: z.literal(true) }),
]);

/** The inbox: pages of notifications, the unread count, read marks, removal and push receipts. */
export const notificationsEndpoints = {
  list: endpoint.get({
    path: '/me/notifications',
    // The cursor goes as an HTML form writes it.
    query: z.object({ before: z.optional(z.string()), limit: z.optional(pageSize) }),
    queryEncoding: 'form',
    answer: z.object({
      /** One page, newest first; an item that cannot be shown is left out. */
      items: listOf(notificationItemSchema),
      /** The cursor of the next, older page; none on the last one. */
      nextBefore: z.catch(z.optional(z.nullable(z.string())), null),
      /** The user's total, when the answer holds a usable one. */
      unreadCount: z.catch(z.optional(unreadCount), undefined),
    }),
    cache: 'none',
  }),
  unreadCount: endpoint.get({
    path: '/me/notifications/unread-count',
    answer: z.object({ unreadCount }),
    cache: 'none',
  }),
  markRead: endpoint.post({
    path: '/me/notifications/read',
    body: markReadSchema,
    answer: z.object({ unreadCount }),
  }),
  remove: endpoint.delete({ path: '/me/notifications/:id', answer: z.object({ unreadCount }) }),
  /** A push arrived or was tapped. */
  ackReceived: endpoint.post({
    path: '/me/notifications/received',
    body: z.object({ eventId: sentId }),
    answer: z.object({ received: z.boolean() }),
  }),
};
