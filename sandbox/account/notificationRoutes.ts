import { notificationsEndpoints as notifications } from '@/contract/account';
import { devicesEndpoints as devices } from '@/contract/auth';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError, ID_PATTERN } from '../http';
import type { NotificationRecord } from './notificationSeeds';
import type { UserRecord } from '../store';

/** Page size of the list when the caller names none, and the most it may ask for. */
export const DEFAULT_PAGE = 30;
export const MAX_PAGE = 50;

const notFound = () => new HttpError(404, 'NOT_FOUND', 'Notification not found.');

/** Newest first; equal times by id, so the order (and so the cursor) is total. */
function newestFirst(a: NotificationRecord, b: NotificationRecord): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The cursor of the page after an item: its time and id, so it holds even when the item is removed. */
function cursorOf(item: NotificationRecord): string {
  return `${item.createdAt}_${item.id}`;
}

function readCursor(text: string): { createdAt: number; id: string } {
  const match = /^(\d{1,16})_(.+)$/.exec(text);
  if (!match || !ID_PATTERN.test(match[2])) {
    throw new HttpError(400, 'VALIDATION', 'The page cursor is not valid.');
  }
  return { createdAt: Number(match[1]), id: match[2] };
}

/** One item as the app reads it. */
function itemView(item: NotificationRecord) {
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
  const own = (user: UserRecord) => sb.state.notifications.filter((item) => item.userId === user.userId);
  const unreadOf = (user: UserRecord) => own(user).filter((item) => !item.read).length;
  const ownItem = (wanted: string, user: UserRecord) => {
    const item = ID_PATTERN.test(wanted)
      ? sb.state.notifications.find((entry) => entry.id === wanted && entry.userId === user.userId)
      : undefined;
    if (!item) throw notFound();
    return item;
  };

  router.endpoint(notifications.list, (ctx) => {
    const user = sb.requireUser(ctx);
    const limit = Math.min(ctx.args.limit ?? DEFAULT_PAGE, MAX_PAGE);
    const before = ctx.args.before;
    let items = own(user).sort(newestFirst);
    if (before) {
      const cursor = readCursor(before);
      items = items.filter(
        (item) =>
          item.createdAt < cursor.createdAt || (item.createdAt === cursor.createdAt && item.id < cursor.id),
      );
    }
    const page = items.slice(0, limit);
    const more = items.length > limit;
    return {
      items: page.map(itemView),
      nextBefore: more ? cursorOf(page[page.length - 1]) : null,
      unreadCount: unreadOf(user),
    };
  });

  router.endpoint(notifications.unreadCount, (ctx) => ({ unreadCount: unreadOf(sb.requireUser(ctx)) }));

  router.endpoint(notifications.markRead, (ctx) => {
    const user = sb.requireUser(ctx);
    const { body } = ctx;
    let targets: NotificationRecord[];
    let read = true;
    if ('all' in body) {
      targets = own(user);
    } else {
      const mine = new Map(own(user).map((item) => [item.id, item]));
      targets = body.ids.map((wanted) => {
        const item = mine.get(wanted);
        if (!item) throw notFound();
        return item;
      });
      read = body.read ?? true;
    }
    for (const item of targets) item.read = read;
    return { updated: targets.length, unreadCount: unreadOf(user) };
  });

  router.endpoint(notifications.remove, (ctx) => {
    const user = sb.requireUser(ctx);
    const item = ownItem(ctx.params.id, user);
    sb.state.notifications = sb.state.notifications.filter((entry) => entry !== item);
    return { removed: item.id, unreadCount: unreadOf(user) };
  });

  router.endpoint(notifications.ackReceived, (ctx) => {
    const user = sb.requireUser(ctx);
    const { eventId } = ctx.body;
    const item = own(user).find((entry) => entry.eventId === eventId);
    if (!item) throw new HttpError(404, 'NOT_FOUND', 'Notification event not found.');
    item.receivedAt ??= Date.now();
    return { eventId, received: true };
  });

  router.endpoint(devices.register, (ctx) => {
    const user = sb.requireUser(ctx);
    const { body } = ctx;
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
  router.endpoint(devices.unregister, (ctx) => {
    const user = sb.requireUser(ctx, { allowBlocked: true });
    sb.endCallerSession(ctx);
    const wanted = ctx.params.deviceInstallId;
    const device = ID_PATTERN.test(wanted) ? sb.state.devices.get(wanted) : undefined;
    if (!device || device.userId !== user.userId) throw new HttpError(404, 'NOT_FOUND', 'Device not found.');
    sb.state.devices.delete(device.deviceInstallId);
    return { removed: device.deviceInstallId };
  });
}
