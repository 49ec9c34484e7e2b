import * as z from 'zod/mini';

import {
  businessProfileSchema,
  clientNoteSchema,
  disputeNoteSchema,
  offlinePaymentSchema,
  requestCreateSchema,
  requestFileSchema,
  requestNoteSchema,
} from '@/domain/schemas';

import { endpoint, type BodyOf } from './endpoint';
import { epochMs, listOf, minorAmount, recordId } from './wire';

/*
 * Business collect: payment requests, the workspace that runs one, the business's dashboard and
 * log, its clients, its profile and its figures, and the buyer's side that the pay-link code
 * opens. Amounts are minor units of the request's currency as decimal text; times epoch ms.
 */

/** A list the service may leave out: absent, it counts as empty. */
const rows = <S extends z.ZodMiniType>(item: S) => z._default(listOf(item), []);

/** A field kept only when it fits; anything else is dropped, never failing the record that holds it. */
const keptIf = <S extends z.ZodMiniType>(schema: S) => z.optional(z.catch(z.optional(schema), undefined));

/** The installment of a request paid in parts before a deadline. */
const installmentSchema = z.object({
  targetMinor: minorAmount,
  settledMinor: minorAmount,
  remainingMinor: minorAmount,
  /** The share paid, in percent. */
  pct: z.number(),
  overdue: z.boolean(),
  dueAt: z.optional(epochMs),
});

/** One turn of a dispute; the entry whose `kind` is "opened" raised it. */
const disputeEntrySchema = z.object({
  /** "buyer", "seller", "system" or "ops". */
  actor: z.string(),
  kind: z.string(),
  at: epochMs,
  note: z.string(),
});
export type DisputeEntry = z.output<typeof disputeEntrySchema>;

const disputeSchema = z.object({
  /** "open", "resolved" or "closed". */
  status: z.string(),
  thread: listOf(disputeEntrySchema),
});

/** One stage of a milestone request; its state word is shown as it comes. */
const milestoneSchema = z.object({
  id: recordId,
  title: z.string(),
  amountMinor: minorAmount,
  state: z.string(),
  /** The files handed in for this stage. */
  deliverableIds: z.array(z.string()),
  /** When a submitted stage counts as approved unless the client objects. */
  autoReleaseAt: z.optional(epochMs),
});
export type WorkspaceMilestone = z.output<typeof milestoneSchema>;

/** A file on the request or one of its stages. */
const requestFileInfoSchema = z.object({
  id: recordId,
  name: z.string(),
  sizeBytes: z.number(),
  /** "seller" or "buyer". */
  uploadedBy: z.string(),
  uploadedAt: epochMs,
  milestoneId: z.optional(z.string()),
});
export type WorkspaceFile = z.output<typeof requestFileInfoSchema>;

/** A payment made through the app. */
const requestPaymentSchema = z.object({
  transferId: z.string(),
  buyerName: z.string(),
  createdAt: epochMs,
  /** A transfer state word, shown unchanged. */
  state: z.string(),
  receivedCurrency: z.string(),
  receivedMinor: minorAmount,
  milestoneId: z.optional(z.string()),
});
export type WorkspacePayment = z.output<typeof requestPaymentSchema>;

/** Money the business received outside the app and recorded itself, in the request's currency. */
const offlinePaymentRecordSchema = z.object({
  id: z.string(),
  /** May be empty. */
  note: z.string(),
  at: epochMs,
  amountMinor: minorAmount,
});
export type OfflinePayment = z.output<typeof offlinePaymentRecordSchema>;

/** What the business and the buyer both see of a request. */
const requestShape = {
  /** Goes into the pay page's and the invoice's addresses only when it is a plain code. */
  code: keptIf(recordId),
  description: z.string(),
  /** The list status (`LinkStatus`), for the pill. */
  status: z.string(),
  /** The life-cycle state; only "disputed" changes the pill. */
  requestState: z.optional(z.string()),
  invoiceNumber: z.string(),
  protection: z.string(),
  type: z.optional(z.string()),
  currency: z.string(),
  /** What is asked in all; `amountMinor` stands in when it is absent. */
  targetMinor: z.optional(minorAmount),
  amountMinor: minorAmount,
  settledMinor: minorAmount,
  flexible: z.optional(z.boolean()),
  installment: z.optional(installmentSchema),
  dispute: z.optional(disputeSchema),
  category: z.optional(z.string()),
  dueAt: z.optional(epochMs),
  noteToClient: z.optional(z.string()),
  /** Shown as an image source: only an image data URI is kept. */
  imageDataUri: keptIf(z.string().check(z.startsWith('data:image/'))),
  lineItems: rows(z.object({ quantity: z.number(), description: z.string(), unitPriceMinor: minorAmount })),
  milestones: rows(milestoneSchema),
  deliverables: rows(requestFileInfoSchema),
  /** The request's events in order: a request state word, or "offline_payment". */
  timeline: listOf(z.object({ to: z.string(), at: epochMs })),
  createdAt: z.optional(epochMs),
};

/** A payment request as its workspace reads it (GET /me/requests/{code}). */
export const collectRequestSchema = z.object({
  ...requestShape,
  collectBuyerInfo: z.optional(z.boolean()),
  party: z.optional(
    z.object({ name: z.optional(z.string()), email: z.optional(z.string()), phone: z.optional(z.string()) }),
  ),
  payments: rows(requestPaymentSchema),
  offlinePayments: rows(offlinePaymentRecordSchema),
  /** The business's own note; never shown to the client. */
  privateNote: z.optional(z.string()),
});
export type CollectRequest = z.output<typeof collectRequestSchema>;

/** What the pay page shows a buyer who holds only the code (GET /r/{code}). */
export const publicRequestSchema = z.object({
  ...requestShape,
  business: z.object({ name: z.string() }),
  collectBuyerInfo: z.boolean(),
  party: z.optional(z.object({ name: z.optional(z.string()) })),
});
export type PublicRequest = z.output<typeof publicRequestSchema>;

/** The body of POST /requests. */
export type RequestCreate = BodyOf<typeof collectEndpoints.create>;

/** The counts of the business's open requests by how they stand. */
const collectHealthSchema = z.object({
  onTrack: z.number(),
  awaitingClient: z.number(),
  expiringSoon: z.number(),
  overdue: z.number(),
  disputed: z.number(),
});
export type CollectHealth = z.output<typeof collectHealthSchema>;

/** The money figures, formatted by the service; a figure left out is shown as zero. */
const collectMoneySchema = z.object({
  currency: z.optional(z.string()),
  outstanding: z.optional(z.string()),
  collectedThisMonth: z.optional(z.string()),
  expectedThisMonth: z.optional(z.string()),
  overdue: z.optional(z.string()),
  pendingApproval: z.optional(z.string()),
  overdueMinor: z.optional(minorAmount),
  avgCollectionDays: z.optional(z.number()),
});
export type CollectMoney = z.output<typeof collectMoneySchema>;

/** A request that needs the business. */
const attentionItemSchema = z.object({
  /** An `AttentionKind`; the home draws only the four it knows. */
  kind: z.string(),
  code: recordId,
  /** Empty when the request has no client. */
  clientName: z.string(),
  title: z.string(),
  currency: z.string(),
  amountMinor: minorAmount,
});
export type AttentionItem = z.output<typeof attentionItemSchema>;

/** The business's dashboard (GET /me/overview). */
export const collectOverviewSchema = z.object({
  health: z.optional(collectHealthSchema),
  money: z.optional(collectMoneySchema),
  attention: z.optional(listOf(attentionItemSchema)),
  /** How many things need attention, shown as it stands whatever the number of items. */
  attentionCount: z.number(),
});
export type CollectOverview = z.output<typeof collectOverviewSchema>;

/** One event of the business's log. */
const collectEventSchema = z.object({
  code: recordId,
  /** A request state word, or "offline_payment". */
  to: z.string(),
  at: epochMs,
  clientName: z.string(),
  description: z.string(),
});
export type CollectEvent = z.output<typeof collectEventSchema>;

/** The business's figures as the service computed them; a figure it cannot tell is left out. */
export const collectAnalyticsSchema = z.object({
  collectionRatePct: z.optional(z.number()),
  repeatClientPct: z.optional(z.number()),
  avgInvoice: z.optional(z.string()),
  avgDaysToPay: z.optional(z.number()),
  completedRequests: z.number(),
  totalRequests: z.number(),
  /** Everything collected, formatted by the service. */
  collected: z.optional(z.string()),
  topClient: z.optional(z.object({ name: z.optional(z.string()), collected: z.optional(z.string()) })),
});
export type CollectAnalytics = z.output<typeof collectAnalyticsSchema>;

const contact = {
  name: z.optional(z.string()),
  email: z.optional(z.string()),
  phone: z.optional(z.string()),
};

/** One client of the business, as the list shows it. */
export const clientSummarySchema = z.object({
  id: recordId,
  ...contact,
  requests: z.number(),
  /** Amounts collected from the client, formatted by the service. */
  collected: z.array(z.string()),
});
export type ClientSummary = z.output<typeof clientSummarySchema>;

/** One of a client's requests. */
const clientRequestSchema = z.object({
  code: recordId,
  description: z.string(),
  currency: z.string(),
  /** "0" when the request has no target. */
  targetMinor: minorAmount,
  amountMinor: minorAmount,
  pct: z.number(),
  status: z.string(),
  disputed: z.boolean(),
  overdue: z.boolean(),
});
export type ClientRequest = z.output<typeof clientRequestSchema>;

/** One client in full (GET /me/clients/{id}). */
export const clientRecordSchema = z.object({
  ...contact,
  /** The business's private note on the client. */
  note: z.optional(z.string()),
  goodPayer: z.boolean(),
  lifetime: listOf(z.object({ collected: z.string() })),
  activeCount: z.number(),
  completedCount: z.number(),
  avgDaysToPay: z.optional(z.number()),
  requests: listOf(clientRequestSchema),
});
export type ClientRecord = z.output<typeof clientRecordSchema>;

/**
 * The business profile shown on invoices and pay pages. Every field may be missing, and fields
 * the app does not know ride along, so a save sends them back unchanged.
 */
export const businessProfileAnswerSchema = z.looseObject({
  businessName: z.optional(z.string()),
  about: z.optional(z.string()),
  services: z.optional(z.array(z.string())),
  website: z.optional(z.string()),
  phone: z.optional(z.string()),
  whatsapp: z.optional(z.string()),
  workingHours: z.optional(z.string()),
  logoDataUri: z.optional(z.string()),
});
export type BusinessProfile = z.output<typeof businessProfileAnswerSchema>;

const profileAnswer = z.object({ profile: z.optional(businessProfileAnswerSchema) });

/** A file as the request lists it, with its bytes as base64. */
const fileWithDataSchema = z.object({
  ...requestFileInfoSchema.shape,
  base64: z.string().check(z.minLength(1)),
});

const noteAnswer = z.object({ note: z.string() });

const PAYER_ONLY_TEXT = 'Only the client who paid this stage can approve it.';

/** Business collect: payment requests, their workspace, clients and the business profile. */
export const collectEndpoints = {
  /** A new payment request; the service makes its code. Creates an order, so it takes a key. */
  create: endpoint.post({
    path: '/requests',
    body: requestCreateSchema,
    answer: z.object({ code: recordId }),
    idempotent: true,
  }),
  businessProfile: endpoint.get({ path: '/me/business-profile', answer: profileAnswer, cache: 'none' }),
  saveBusinessProfile: endpoint.put({
    path: '/me/business-profile',
    body: businessProfileSchema,
    answer: profileAnswer,
  }),
  workspace: endpoint.get({ path: '/me/requests/:code', answer: collectRequestSchema, cache: 'none' }),
  /** The pay page's view; `amount` is asked only together with `buyerCountry`. */
  publicView: endpoint.get({
    path: '/r/:code',
    query: z.object({
      buyerCountry: z.optional(z.string()),
      amount: z.optional(z.union([z.string(), z.number()])),
    }),
    answer: publicRequestSchema,
    access: 'public',
    cache: 'none',
  }),
  dashboard: endpoint.get({
    path: '/me/dashboard',
    answer: z.object({
      /** How many requests the business has; none said counts as 0. */
      requests: z._default(z.number(), 0),
      active: z.optional(z.number()),
      completed: z.optional(z.number()),
    }),
    cache: 'none',
  }),
  overview: endpoint.get({ path: '/me/overview', answer: collectOverviewSchema, cache: 'none' }),
  analytics: endpoint.get({ path: '/me/analytics', answer: collectAnalyticsSchema, cache: 'none' }),
  activity: endpoint.get({
    path: '/me/activity',
    answer: z.object({ events: listOf(collectEventSchema) }),
    cache: 'none',
  }),
  clients: endpoint.get({
    path: '/me/clients',
    answer: z.object({ clients: listOf(clientSummarySchema) }),
    cache: 'none',
  }),
  client: endpoint.get({ path: '/me/clients/:id', answer: clientRecordSchema, cache: 'none' }),
  submitMilestone: endpoint.post({
    path: '/requests/:code/milestones/:milestoneId/submit',
    answer: z.object({
      milestone: z.object({ id: z.string(), state: z.string(), autoReleaseAt: z.optional(epochMs) }),
    }),
  }),
  /**
   * The client approves a submitted stage with the secret the payment handed them when they paid
   * it: the pay-link code is the business's too, so it alone approves nothing.
   */
  approveMilestone: endpoint.post({
    path: '/r/:code/milestones/:milestoneId/approve',
    body: z.object({
      payerSecret: z
        .string(PAYER_ONLY_TEXT)
        .check(z.minLength(1, PAYER_ONLY_TEXT), z.maxLength(128, PAYER_ONLY_TEXT)),
    }),
    answer: z.object({ milestone: z.object({ id: z.string(), state: z.string() }) }),
    access: 'public',
  }),
  uploadFile: endpoint.post({
    path: '/requests/:code/files',
    body: requestFileSchema,
    answer: z.object({ file: requestFileInfoSchema }),
  }),
  /**
   * A request's file. The token goes along when there is one: the business may open every file of
   * its own request, while the code alone opens only what was released to the buyer.
   */
  getFile: endpoint.get({
    path: '/r/:code/files/:fileId',
    answer: fileWithDataSchema,
    access: 'optional',
    cache: 'none',
  }),
  /** The client raises an issue, with the pay-link code alone. */
  openDispute: endpoint.post({
    path: '/r/:code/disputes',
    body: disputeNoteSchema,
    answer: z.object({ dispute: z.object({ status: z.optional(z.string()) }) }),
    access: 'public',
  }),
  respondDispute: endpoint.post({
    path: '/requests/:code/disputes/respond',
    body: disputeNoteSchema,
    answer: noteAnswer,
  }),
  /** Cash counts toward the balance: a payment recorded, so it takes a key and counts once. */
  recordOffline: endpoint.post({
    path: '/requests/:code/offline-payments',
    body: offlinePaymentSchema,
    answer: z.object({ payment: offlinePaymentRecordSchema }),
    idempotent: true,
  }),
  setNote: endpoint.put({ path: '/requests/:code/note', body: requestNoteSchema, answer: noteAnswer }),
  setClientNote: endpoint.put({ path: '/me/clients/:id/note', body: clientNoteSchema, answer: noteAnswer }),
};
