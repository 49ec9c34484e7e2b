/*
 * Serves the notification inbox and the device registrations of a signed-in user. Request input
 * goes through the zod schemas or the small query readers before it is used, and items are then
 * picked from the shared list by the caller's user id. Marking and receipts change the stored
 * records in place, while removal swaps in a new list, so the list must be read from sb.state each
 * time. Paging carries no server state: the cursor holds all that the next call needs.
 */
import * as z from 'zod/mini';

import { SUPPORTED_LOCALES } from '@/i18n/locales';

import type { Sandbox } from '../app';
import type { Ctx, Router } from '../http';
import { HttpError, ID_PATTERN } from '../http';
import type { NotificationRecord } from '../notificationSeeds';
import { parseBody } from '../parseBody';
import type { UserRecord } from '../store';

/** Page size of the list when the caller names none, and the most it may ask for. */
export const DEFAULT_PAGE = 30;
export const MAX_PAGE = 50;

const id = z.string().check(z.regex(ID_PATTERN, 'Ids are letters, digits, "-" and "_", at most 64.'));

/**
 * Both forms are strict, so a body with ids and all together matches neither and is refused. An
 * all of false is refused as well, rather than read as marking nothing.
 */
const readSchema = z.union([
  z.strictObject({
    ids: z.array(id).check(z.minLength(1, 'Name at least one notification.'), z.maxLength(100)),
    read: z.optional(z.boolean()),
  }),
  z.strictObject({ all: z.literal(true) }),
]);

const receivedSchema = z.object({ eventId: id });

/**
 * A missing token is fine and means no push, but an empty one is refused.
 */
const deviceSchema = z.object({
  deviceInstallId: id,
  nativeToken: z.optional(z.string().check(z.minLength(1), z.maxLength(4096))),
  platform: z.enum(['android', 'ios', 'web']),
  locale: z.enum(SUPPORTED_LOCALES),
  appVersion: z.optional(z.string().check(z.minLength(1), z.maxLength(32))),
});

const notFound = () => new HttpError(404, 'NOT_FOUND', 'Notification not found.');

/** Newest first; equal times by id, so the order (and so the cursor) is total. */
function newestFirst(a: NotificationRecord, b: NotificationRecord): number {
  // The id decides only when the times are equal, larger id first: at the same time, n_02 comes
  // before n_01. The page filter in the list route must follow this same order, or items would be
  // skipped or repeated.
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The cursor of the page after an item: its time and id, so it holds even when the item is removed. */
function cursorOf(item: NotificationRecord): string {
  return `${item.createdAt}_${item.id}`;
}

function readCursor(text: string): { createdAt: number; id: string } {
  // The time is digits only, so the split falls at the first underscore and the id may hold more
  // of them: "1700_n_amara_01" gives 1700 and "n_amara_01".
  const match = /^(\d{1,16})_(.+)$/.exec(text);
  if (!match || !ID_PATTERN.test(match[2])) {
    throw new HttpError(400, 'VALIDATION', 'The page cursor is not valid.');
  }
  return { createdAt: Number(match[1]), id: match[2] };
}

function readLimit(text: string | null): number {
  if (text === null) return DEFAULT_PAGE;
  // At most four digits pass, so 9999 is cut to 50 but 10000 is refused, as are 0, signs and
  // fractions.
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) {
    throw new HttpError(400, 'VALIDATION', 'The page size must be a whole number from 1.');
  }
  return Math.min(Number(text), MAX_PAGE);
}

/** One item as the app reads it. */
function itemView(item: NotificationRecord) {
  // Fields are picked by name, so the owner, event id and receipt time stay on the server.
  // Optional fields are left out when not set.
  return {
    id: item.id,
    type: item.type,
    category: item.category,
    title: item.title,
    body: item.body,
    read: item.read,
    createdAt: item.createdAt,
    ...(item.deepLink ? { deepLink: item.deepLink } : {}),
    ...(item.refs ? { refs: item.refs } : {}),
  };
}

/** The inbox: pages of the caller's notifications, the unread count, read marks, removal, push receipts and devices. */
export function notificationRoutes(router: Router, sb: Sandbox): void {
  // The filter returns a new array of the same record objects: callers may sort it freely, but a
  // change to an item changes the stored one.
  const own = (user: UserRecord) => sb.state.notifications.filter((item) => item.userId === user.userId);
  const unreadOf = (user: UserRecord) => own(user).filter((item) => !item.read).length;
  const ownItem = (ctx: Ctx, user: UserRecord) => {
    const wanted = ctx.params.id;
    // An id of the wrong form gets the same 404 as one that is unknown or belongs to someone else.
    const item = ID_PATTERN.test(wanted)
      ? sb.state.notifications.find((entry) => entry.id === wanted && entry.userId === user.userId)
      : undefined;
    if (!item) throw notFound();
    return item;
  };

  router.get('/me/notifications', (ctx) => {
    const user = sb.requireUser(ctx);
    const limit = readLimit(ctx.query.get('limit'));
    const before = ctx.query.get('before');
    let items = own(user).sort(newestFirst);
    // An absent or empty cursor starts at the newest item.
    if (before) {
      const cursor = readCursor(before);
      // Keeps what sorts strictly after the cursor. For the cursor "200_n_05", an item at 200 with
      // id n_04 stays, while n_05 itself and n_06 are left out.
      items = items.filter(
        (item) =>
          item.createdAt < cursor.createdAt || (item.createdAt === cursor.createdAt && item.id < cursor.id),
      );
    }
    const page = items.slice(0, limit);
    // With exactly limit items left there is no further page, so the cursor is null instead of
    // leading to an empty page. When this is true the page has at least one item, because limit is
    // 1 or more.
    const more = items.length > limit;
    return {
      items: page.map(itemView),
      nextBefore: more ? cursorOf(page[page.length - 1]) : null,
      unreadCount: unreadOf(user),
    };
  });

  router.get('/me/notifications/unread-count', (ctx) => ({ unreadCount: unreadOf(sb.requireUser(ctx)) }));

  router.post('/me/notifications/read', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(readSchema, ctx.body);
    let targets: NotificationRecord[];
    let read = true;
    if ('all' in body) {
      targets = own(user);
    } else {
      const mine = new Map(own(user).map((item) => [item.id, item]));
      // All ids are resolved before any mark is changed, so one unknown id fails the call and
      // leaves every item as it was.
      targets = body.ids.map((wanted) => {
        const item = mine.get(wanted);
        if (!item) throw notFound();
        return item;
      });
      // Leaving read out marks as read; only an explicit false marks as unread.
      read = body.read ?? true;
    }
    for (const item of targets) item.read = read;
    return { updated: targets.length, unreadCount: unreadOf(user) };
  });

  router.delete('/me/notifications/:id', (ctx) => {
    const user = sb.requireUser(ctx);
    const item = ownItem(ctx, user);
    // Compares by object, since ownItem returned the stored record itself. The unread count below
    // is taken after the swap, so the removed item no longer counts.
    sb.state.notifications = sb.state.notifications.filter((entry) => entry !== item);
    return { removed: item.id, unreadCount: unreadOf(user) };
  });

  router.post('/me/notifications/received', (ctx) => {
    const user = sb.requireUser(ctx);
    const { eventId } = parseBody(receivedSchema, ctx.body);
    const item = own(user).find((entry) => entry.eventId === eventId);
    if (!item) throw new HttpError(404, 'NOT_FOUND', 'Notification event not found.');
    // Keeps the time of the first receipt; a repeated one succeeds without changing it.
    item.receivedAt ??= Date.now();
    return { eventId, received: true };
  });

  router.post('/me/devices', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(deviceSchema, ctx.body);
    // An install that another account registered before now belongs to the caller.
    sb.state.devices.set(body.deviceInstallId, {
      deviceInstallId: body.deviceInstallId,
      userId: user.userId,
      platform: body.platform,
      locale: body.locale,
      updatedAt: Date.now(),
      ...(body.nativeToken ? { nativeToken: body.nativeToken } : {}),
      ...(body.appVersion ? { appVersion: body.appVersion } : {}),
    });
    // The stored record was replaced whole, so pushEnabled reflects this call alone: registering
    // again without a token turns it off.
    return {
      deviceInstallId: body.deviceInstallId,
      platform: body.platform,
      locale: body.locale,
      pushEnabled: !!body.nativeToken,
    };
  });

  // The app's sign-out: the device stops getting the user's pushes and the session that sent it
  // ends, even when the device was never registered (a browser without push). It also works for a
  // blocked account.
  router.delete('/me/devices/:id', (ctx) => {
    const user = sb.requireUser(ctx, { allowBlocked: true });
    // Comes after requireUser, which needs the session, and before the lookup, so a 404 for the
    // device still signs the caller out.
    sb.endCallerSession(ctx);
    const device = ID_PATTERN.test(ctx.params.id) ? sb.state.devices.get(ctx.params.id) : undefined;
    if (!device || device.userId !== user.userId) throw new HttpError(404, 'NOT_FOUND', 'Device not found.');
    sb.state.devices.delete(device.deviceInstallId);
    return { removed: device.deviceInstallId };
  });
}
