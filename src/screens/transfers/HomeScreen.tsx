/*
 * Builds the home tab from up to four loads: the rate board, corridors, transfers and bill orders.
 * The first render shows cached copies; an effect then starts the loads, and their results replace
 * the whole data object in one step. In that object null means not loaded, while an empty list
 * means loaded with nothing, failed or switched off. The flags and the user's country decide both
 * what is drawn and what is called. The send card and the destination strip start a transfer
 * through one shared function.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { getCache } from '@/api/cache';
import { pathOf, readAnswer } from '@/api/client';
import { transfersApi } from '@/api/transfersApi';
import { useNav } from '@/app/nav/NavProvider';
import type { AnswerOf, AnyEndpoint } from '@/contract/endpoint';
import { transfersEndpoints, type CorridorSummary, type RateBoardRow } from '@/contract/transfers';
import {
  billingAvailableForCountry,
  crossBorderBillsAvailable,
  mergeProductFlags,
  type ProductFlags,
} from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { useNotifications } from '@/notifications/NotificationsProvider';
import { useApp } from '@/state/AppProvider';
import { maskPhone } from '@/state/money';
import { useMounted } from '@/state/useMounted';
import { Icon } from '@/ui/Icon';
import { MazeCard } from '@/ui/MazeCard';
import { Press } from '@/ui/Press';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { endCountry, endIn } from './corridorSummary';
import { DestinationStrip } from './DestinationStrip';
import { FeatureInner } from './FeatureInner';
import { IconBtn } from './IconBtn';
import { clampIndex, homeCurrency, rateEntries } from './rateBoard';
import { RateCard } from './RateCard';
import { RecentList } from './RecentList';
import { recentItems, type RecentItem } from './recentItems';
import { startSend } from './startSend';

export { FeatureInner } from './FeatureInner';
export { IconBtn } from './IconBtn';
export { RecentBillRow } from './RecentBillRow';
export { RecentRow } from './RecentRow';
export { toRecentBill, toRecentTx } from './recentItems';
export { startSend } from './startSend';

/**
 * FeatureInner relies on this height to fit a two-line title and a two-line chip, so a smaller
 * value would crowd its text.
 */
const FEATURE_HEIGHT = 168;

/** What the screen shows of the service; null parts are not loaded yet. */
interface HomeData {
  board: RateBoardRow[] | null;
  corridors: CorridorSummary[] | null;
  /**
   * Transfers and bill orders, already merged into one list.
   */
  recent: RecentItem[] | null;
}

/** The cache's copy of an answer, whatever its age, read as the client reads answers; none without one. */
function cached<E extends AnyEndpoint>(entry: E, query?: object): AnswerOf<E> | null {
  // The key has to be built from the same endpoint and query as the request, or the copy is not
  // found. For an NGN user the board's key is /rates/board?home=NGN.
  const copy = getCache(pathOf(entry, undefined, query));
  if (copy === undefined) return null;
  // A stored copy that does not fit the contract makes readAnswer throw. It then counts as no
  // copy, so old data cannot break the first render.
  try {
    return readAnswer(entry, copy);
  } catch {
    return null;
  }
}

/** The copies the response cache holds, of any age, so the screen opens with something to show. */
function fromCache(home: string): HomeData {
  const board = cached(transfersEndpoints.board, { home });
  const corridors = cached(transfersEndpoints.corridors);
  const transfers = cached(transfersEndpoints.list);
  // Bill orders are not looked up in the cache, so the list opens with transfers alone and the
  // orders join when the load ends.
  return {
    board: board?.board ?? null,
    corridors,
    recent: transfers === null ? null : recentItems(transfers, []),
  };
}

/** Which parts the flags of the moment switch on; flags not known yet leave transfers on and bills off. */
function switches(products: ProductFlags | null, country: string) {
  // Once flags are known, transfers need an exact true after the merge; any other value turns them
  // off. Bills have two separate switches, one for the card and one for the orders in the recent
  // list.
  return {
    transfersOn: products ? mergeProductFlags(products).transfers.enabled === true : true,
    billsCard: products ? billingAvailableForCountry(country, products) : false,
    billsInRecents: products ? crossBorderBillsAvailable(country, products) : false,
  };
}

/** A load that only decorates the screen: a failure, or a switched-off part, is an empty list. */
function quietly<T>(on: boolean, call: () => Promise<T[]>): Promise<T[]> {
  // The result never tells a failure from an empty answer. That lets Promise.all in load wait for
  // all its parts without one rejected call costing the others their results.
  return on ? call().catch(() => []) : Promise.resolve([]);
}

/** The signed-in home tab: greeting, today's rates, the feature cards, destinations and recent activity. */
export function HomeScreen() {
  const { me, products, setFlow, resetFlow } = useApp();
  const { navigate, goTab } = useNav();
  const { unread } = useNotifications();
  const { t } = useT();
  const theme = useTheme();

  // A missing profile gives an empty code, so the helpers below get a string in either case.
  const country = me?.country ?? '';
  const home = homeCurrency(country);
  // These switches are for drawing only. load works out its own from the ref, including the one
  // for bill orders, which the render does not need.
  const { transfersOn, billsCard } = switches(products, country);

  // The function form reads the cache on the first render only; later renders leave it alone.
  const [data, setData] = useState<HomeData>(() => fromCache(home));
  const [refreshing, setRefreshing] = useState(false);
  const [rateHidden, setRateHidden] = useState(false);
  const [wheelIndex, setWheelIndex] = useState(0);

  // Loads read the flags and profile of the moment they start; an answer that arrives after the
  // screen went away, or after a newer load began, changes nothing.
  const now = useRef({ products, country, home });
  // Effects of a component run in the order they are declared. Standing above the effect that
  // calls load, this one has updated the ref before a load of the same commit reads it.
  useEffect(() => {
    now.current = { products, country, home };
  }, [products, country, home]);
  const alive = useMounted();
  const latest = useRef(0);

  // Profile and flags come from the ref and are no dependencies, so a change in them does not
  // start a load by itself. The next load, such as a pull to refresh, reads the new values.
  const load = useCallback(async () => {
    // Each load takes the next number. If load 2 starts while load 1 is pending, load 1 later
    // finds latest.current at 2 and drops its result, even if it finishes last.
    const run = ++latest.current;
    // Read once, so the switches and the board's currency come from the same profile even if it
    // changes during the load.
    const at = now.current;
    const on = switches(at.products, at.country);
    // The calls start together and the slowest one sets the pace, since the parts are shown in one
    // update. The names on the left must keep the order of the calls.
    const [board, corridors, transfers, bills] = await Promise.all([
      quietly(on.transfersOn, async () => (await transfersApi.board(at.home)).board),
      quietly(on.transfersOn, () => transfersApi.corridors()),
      quietly(on.transfersOn, () => transfersApi.list()),
      quietly(on.billsInRecents, () => billsApi.list()),
    ]);
    if (!alive() || run !== latest.current) return;
    // From here on no part is null any more, as each load ends in a list, so the placeholders do
    // not come back during a refresh.
    setData({ board, corridors, recent: recentItems(transfers, bills) });
  }, [alive]);

  useEffect(() => {
    void load();
  }, [load]);

  // Only a pull shows the spinner; the first load runs without it. The finally block clears it
  // also when the load's result was dropped for a newer one, but not after the screen has gone.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (alive()) setRefreshing(false);
    }
  }, [alive, load]);

  // Null is passed on unchanged, so the rate card can tell a board not loaded yet from one without
  // rates.
  const entries = useMemo(() => (data.board === null ? null : rateEntries(data.board)), [data.board]);
  // The stored wheel index is left alone and clamped where it is used: index 2 on a board that
  // shrank to two entries selects index 1. While entries is null, clampIndex is not even called,
  // and an empty list gives undefined.
  const selected = entries?.[clampIndex(wheelIndex, entries.length)];
  // Keeps the corridors that start in the user's country and collects the countries at their far
  // ends. For a user in NG, NG/NGN to GH/GHS adds GH, while CM/XAF to GH/GHS is passed over. A
  // null result is what keeps the strip on its placeholders.
  const open = useMemo(
    () =>
      data.corridors === null
        ? null
        : new Set(data.corridors.filter((c) => endIn(c.from, country)).map((c) => endCountry(c.to))),
    [data.corridors, country],
  );
  // The strip's cards pass a country; the send card and "see all" pass none, which opens the
  // destination list. Callers wrap this in an arrow function, so a press event cannot arrive as
  // the destination.
  const send = (destination?: string) =>
    startSend(destination, { country, corridors: data.corridors, resetFlow, setFlow, navigate });

  // The type is checked at run time, so a name that is missing or no string gives a bare greeting,
  // and the avatar below falls back to "?".
  const firstName = typeof me?.firstName === 'string' ? me.firstName : '';
  const initial = firstName ? firstName.charAt(0).toUpperCase() : '?';
  const toProfile = () => goTab('profile');

  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{
        paddingHorizontal: theme.space.xl,
        paddingTop: theme.space.sm,
        paddingBottom: theme.space.huge,
        gap: theme.space.xl,
      }}
      showsVerticalScrollIndicator={false}
      role="main"
      testID="home-screen"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.brand}
          colors={[theme.brand]}
          progressBackgroundColor={theme.card}
        />
      }
    >
      <Row gap="md">
        <Press
          onPress={toProfile}
          scaleTo={0.92}
          accessibilityLabel={t('nav.tab.profile')}
          style={{
            width: 46,
            height: 46,
            borderRadius: 23,
            backgroundColor: theme.brand,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt role="h2" color={theme.onBrand}>
            {initial}
          </Txt>
        </Press>
        <Press onPress={toProfile} scaleTo={0.98} style={{ flex: 1, gap: 3 }} accessibilityRole="link">
          <Txt role="h2" numberOfLines={1} accessibilityRole="header">
            {t('home.hi', { name: firstName })}
          </Txt>
          {me?.phone ? (
            <View
              style={{
                flexDirection: 'row',
                alignSelf: 'flex-start',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: 8,
                paddingVertical: 2,
                borderRadius: theme.radii.pill,
                backgroundColor: theme.glass,
              }}
            >
              <Icon name="smartphone" size={11} color={theme.muted} />
              <Txt role="micro" color={theme.muted} tnum>
                {maskPhone(me.phone)}
              </Txt>
            </View>
          ) : null}
        </Press>
        <IconBtn
          name="bell"
          count={unread}
          onPress={() => navigate({ name: 'inbox' })}
          accessibilityLabel={t('nav.title.inbox')}
          testID="home-bell"
        />
        <IconBtn
          name="settings"
          onPress={toProfile}
          accessibilityLabel={t('nav.tab.profile')}
          testID="home-settings"
        />
      </Row>

      {transfersOn ? (
        <RateCard
          home={home}
          entries={entries}
          selected={selected}
          hidden={rateHidden}
          onToggleHidden={() => setRateHidden((hidden) => !hidden)}
          onIndex={setWheelIndex}
        />
      ) : null}

      {transfersOn || billsCard ? (
        <Stack gap="md">
          {transfersOn ? (
            <View style={{ flexDirection: 'row', gap: theme.space.md }}>
              <MazeCard
                colors={[theme.sendFrom, theme.sendTo]}
                padded={false}
                onPress={() => send()}
                testID="home-send"
                style={{ flex: 1, height: FEATURE_HEIGHT }}
              >
                <Stack flex style={{ padding: theme.space.lg }}>
                  <FeatureInner
                    icon="arrow-up-right"
                    title={t('home.sendMoney')}
                    chip={t('home.sendChip')}
                    chipIcon="zap"
                  />
                </Stack>
              </MazeCard>
              <MazeCard
                colors={[theme.tealFrom, theme.tealTo]}
                padded={false}
                onPress={() => goTab('request')}
                testID="home-get-paid"
                style={{ flex: 1, height: FEATURE_HEIGHT }}
              >
                <Stack flex style={{ padding: theme.space.lg }}>
                  <FeatureInner
                    icon="link"
                    title={t('home.getPaid')}
                    chip={t('home.getPaidChip')}
                    chipIcon="download"
                  />
                </Stack>
              </MazeCard>
            </View>
          ) : null}
          {billsCard ? (
            <MazeCard
              colors={[theme.sendTo, theme.tealFrom]}
              padded={false}
              onPress={() => navigate({ name: 'services' })}
              testID="home-bills"
              style={{ height: FEATURE_HEIGHT }}
            >
              <Stack flex style={{ padding: theme.space.lg }}>
                <FeatureInner
                  icon="grid"
                  title={t('home.billsTopup')}
                  chip={t('home.billsTopupChip')}
                  chipIcon="zap"
                />
              </Stack>
            </MazeCard>
          ) : null}
        </Stack>
      ) : null}

      {transfersOn ? (
        <DestinationStrip
          country={country}
          open={open}
          onPick={(code) => send(code)}
          onSeeAll={() => send()}
        />
      ) : null}

      <RecentList items={data.recent} transfersOn={transfersOn} />
    </ScrollView>
  );
}
