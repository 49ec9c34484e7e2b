/*
 * Draws the list of notifications and keeps it in step with the service. Pages are fetched through
 * notificationsApi, turned into items by the inboxList helpers and stored in state, while refs
 * hold the paging cursor, the busy flags and a generation number that tells answers for the
 * current list from answers for a replaced one. Row taps and sheet actions change the local list
 * first, then send the change and pass the answered unread count to the notifications provider. A
 * refresh or retry has to raise the generation before it asks for a page, or late answers would
 * mix into the new list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { notificationsApi } from '@/api/notificationsApi';
import type { notificationsEndpoints } from '@/contract/account';
import type { AnswerOf } from '@/contract/endpoint';
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';
import { localeTag, useT } from '@/i18n/I18nProvider';
import { useMounted } from '@/state/useMounted';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { ActionSheet } from './ActionSheet';
import { EmptyInbox } from './EmptyInbox';
import { InboxError } from './InboxError';
import {
  appendPage,
  hasUnread,
  itemLink,
  markAllItemsRead,
  readInboxPage,
  removeItem,
  setItemRead,
  type NotificationItem,
} from './inboxList';
import { InboxRow } from './InboxRow';
import { useNotifications } from './NotificationsProvider';
import { setAppBadge } from './push';
import { relTime } from './relTime';
import { SheetAction } from './SheetAction';

type InboxAnswer = AnswerOf<typeof notificationsEndpoints.list>;

/** Notifications per page. */
export const INBOX_PAGE = 30;

/**
 * The user's notifications, newest first, paged back on reaching the end: a tap opens an item (and
 * marks it read), a long press offers its actions. Every change shows at once and is then sent; the
 * answers carry the unread count for the notifications provider.
 */
export function InboxScreen() {
  const { t } = useT();
  const theme = useTheme();
  const { setUnread, refreshUnread, openDeepLink } = useNotifications();

  // None until the first page has arrived or failed.
  const [items, setItems] = useState<NotificationItem[] | null>(null);
  // The first page could not be loaded: an error with a retry shows, never the empty state.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Only the id is kept. The item is looked up in the current list on each render, so the sheet
  // shows its present read state and disappears once the item is gone.
  const [sheetId, setSheetId] = useState<string | null>(null);
  // The moment the relative times are measured from; moves on every minute.
  const [now, setNow] = useState(() => Date.now());

  // Sent as `before` to get the next older page; null ends paging. It is a ref because it draws
  // nothing and the callbacks must read its latest value.
  const cursor = useRef<string | null>(null);
  const firstArrived = useRef(false);
  // Set synchronously, unlike the loadingMore state, so two end-reached events before the next
  // render cannot ask for the same page twice.
  const pageBusy = useRef(false);
  const refreshBusy = useRef(false);
  // A refresh replaces the list: a further page asked for before it belongs to the old list and is dropped.
  const generation = useRef(0);
  const alive = useMounted();

  // Has no mounted check: the count belongs to the provider, which outlives this screen and
  // ignores numbers that are negative or not whole.
  const takeCount = useCallback(
    (answer: { unreadCount: number }) => setUnread(answer.unreadCount),
    [setUnread],
  );

  /** The first page replaces the list and the cursor, and its count becomes the provider's. */
  const takeFirstPage = (answer: InboxAnswer) => {
    // Read before anything is set: if this throws, loadFirst's catch shows the error, while a
    // refresh keeps the old list and cursor.
    const page = readInboxPage(answer);
    cursor.current = page.nextBefore;
    firstArrived.current = true;
    setFailed(false);
    // Without this, an item created since the last clock tick would lie in the future: with now at
    // 12:00:10 and an item from 12:00:50, its age would be minus 40 seconds.
    setNow(Date.now());
    setItems(page.items);
    if (page.unreadCount !== null) setUnread(page.unreadCount);
  };

  /**
   * Loads the first page; a failure shows the error (an answer that is no list, a captive portal's
   * page for one, included: it is a failed load, not an empty inbox).
   */
  const loadFirst = () => {
    const gen = generation.current;
    notificationsApi
      .list({ limit: INBOX_PAGE })
      .then((answer) => {
        if (alive() && gen === generation.current) takeFirstPage(answer);
      })
      .catch(() => {
        if (!alive() || gen !== generation.current) return;
        cursor.current = null;
        firstArrived.current = false;
        setFailed(true);
        // An empty list rather than null, because null selects the spinner in the render below;
        // with a list set, failed selects the error.
        setItems([]);
      });
  };

  const retry = () => {
    generation.current += 1;
    setFailed(false);
    setItems(null);
    loadFirst();
  };

  useEffect(() => {
    loadFirst();
    const clock = setInterval(() => setNow(Date.now()), 60_000);
    return () => {
      clearInterval(clock);
    };
    // Once for each visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    if (refreshBusy.current) return;
    refreshBusy.current = true;
    setRefreshing(true);
    // Raised at once, not when the answer comes, so a further page under way is dropped even if
    // the refresh fails. The cursor then still stands before that page, which can be asked for
    // again.
    const gen = ++generation.current;
    // The dropped page's finally skips its own clean-up once the generation has moved, so the flag
    // and the footer spinner are cleared here; otherwise paging would stay blocked.
    pageBusy.current = false;
    setLoadingMore(false);
    notificationsApi
      .list({ limit: INBOX_PAGE })
      .then((answer) => {
        if (alive() && gen === generation.current) takeFirstPage(answer);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike. The list's answer sets only the number, whereas
        // this also brings the app badge into line.
        void refreshUnread();
        refreshBusy.current = false;
        if (alive()) setRefreshing(false);
      });
  };

  const onEndReached = () => {
    const before = cursor.current;
    // Nothing is asked for while a page or refresh is under way, before a first page has arrived
    // or past the last one. A failed page leaves the cursor alone, so reaching the end again
    // retries it.
    if (pageBusy.current || refreshBusy.current || !firstArrived.current || !before) return;
    pageBusy.current = true;
    setLoadingMore(true);
    const gen = generation.current;
    notificationsApi
      .list({ before, limit: INBOX_PAGE })
      .then((answer) => {
        if (!alive() || gen !== generation.current) return;
        const page = readInboxPage(answer);
        cursor.current = page.nextBefore;
        setItems((list) => appendPage(list ?? [], page.items));
      })
      .catch(() => undefined)
      .finally(() => {
        // A page of an older generation must not clear the flag, which may by now belong to a
        // newer page request.
        if (gen !== generation.current) return;
        pageBusy.current = false;
        if (alive()) setLoadingMore(false);
      });
  };

  const openItem = (item: NotificationItem) => {
    if (!item.read) {
      setItems((list) => list && setItemRead(list, item.id, true));
      notificationsApi
        .markRead({ ids: [item.id] })
        .then(takeCount)
        .catch(() => undefined);
    }
    const link = itemLink(item);
    // openDeepLink falls back to the inbox for a link that names no screen; this check keeps such
    // an item from opening the inbox on top of itself.
    if (routeForDeepLink(link)) openDeepLink(link);
  };

  const markAll = () => {
    setItems((list) => list && markAllItemsRead(list));
    setUnread(0);
    // setUnread leaves the badge to the next refresh, so it is cleared separately here.
    void setAppBadge(0);
    notificationsApi
      .markRead({ all: true })
      .then(takeCount)
      .catch(() => undefined);
  };

  // Works in both directions through one call: read false makes the item unread again. If sending
  // fails, the row keeps its new state until a first page replaces the list.
  const setFlag = (item: NotificationItem, read: boolean) => {
    setItems((list) => list && setItemRead(list, item.id, read));
    setSheetId(null);
    notificationsApi
      .markRead({ ids: [item.id], read })
      .then(takeCount)
      .catch(() => undefined);
  };

  const remove = (item: NotificationItem) => {
    // The cursor is not touched, so paging goes on from the same place after a removal.
    setItems((list) => list && removeItem(list, item.id));
    setSheetId(null);
    notificationsApi
      .remove(item.id)
      .then(takeCount)
      .catch(() => undefined);
  };

  if (items === null || failed) {
    return (
      <Screen scroll={false} padded={false}>
        {items === null ? <Spinner label={t('inbox.loading')} /> : <InboxError onRetry={retry} />}
      </Screen>
    );
  }

  const tag = localeTag();
  const justNow = t('inbox.justNow');
  const sheetItem = sheetId === null ? undefined : items.find((item) => item.id === sheetId);

  return (
    <Screen scroll={false} padded={false}>
      <FlatList
        testID="inbox-list"
        data={items}
        keyExtractor={(item) => item.id}
        initialNumToRender={INBOX_PAGE}
        renderItem={({ item, index }) => (
          <InboxRow
            item={item}
            when={relTime(item.createdAt, now, justNow, tag)}
            first={index === 0}
            last={index === items.length - 1}
            onOpen={openItem}
            onActions={(chosen) => setSheetId(chosen.id)}
          />
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.brand}
            colors={[theme.brand]}
            progressBackgroundColor={theme.card}
          />
        }
        ListHeaderComponent={
          hasUnread(items) ? <MarkAllRead onPress={markAll} label={t('inbox.markAllRead')} /> : null
        }
        ListEmptyComponent={<EmptyInbox />}
        ListFooterComponent={
          loadingMore ? (
            <View style={{ paddingVertical: theme.space.xl }}>
              <ActivityIndicator color={theme.brand} />
            </View>
          ) : null
        }
        contentContainerStyle={{
          flexGrow: 1,
          paddingHorizontal: theme.space.lg,
          paddingTop: theme.space.md,
          paddingBottom: theme.space.huge,
        }}
        showsVerticalScrollIndicator={false}
      />
      {sheetItem ? (
        <ActionSheet title={sheetItem.title} onClose={() => setSheetId(null)}>
          {itemLink(sheetItem) !== undefined ? (
            <SheetAction
              icon="external-link"
              label={t('inbox.open')}
              onPress={() => {
                // openItem does not close the sheet, so its id is cleared here; otherwise the
                // sheet would stay up for as long as this screen is mounted.
                setSheetId(null);
                openItem(sheetItem);
              }}
            />
          ) : null}
          {sheetItem.read ? (
            <SheetAction
              icon="rotate-ccw"
              label={t('inbox.markUnread')}
              onPress={() => setFlag(sheetItem, false)}
            />
          ) : (
            <SheetAction icon="check" label={t('inbox.markRead')} onPress={() => setFlag(sheetItem, true)} />
          )}
          <SheetAction icon="trash-2" label={t('inbox.remove')} danger onPress={() => remove(sheetItem)} />
        </ActionSheet>
      ) : null}
    </Screen>
  );
}

/** The small right-aligned control above the list that marks every notification read. */
function MarkAllRead({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={{ alignItems: 'flex-end', marginBottom: theme.space.md }}>
      <Press
        onPress={onPress}
        accessibilityLabel={label}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingHorizontal: theme.space.md,
          paddingVertical: 6,
          borderRadius: theme.radii.pill,
          backgroundColor: theme.mint,
        }}
      >
        <Icon name="check-circle" size={14} color={theme.brandInk} />
        <Txt role="label" color={theme.brandInk}>
          {label}
        </Txt>
      </Press>
    </View>
  );
}
