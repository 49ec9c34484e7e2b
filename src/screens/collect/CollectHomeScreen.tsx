/*
 * Shows the home of the get-paid tab as one of three views: a payout gate, a first-run guide or a
 * dashboard. On focus the screen starts a profile refresh and, beside it, three calls that run one
 * after the other, each filling its own slot of a single state object. The profile's settlement,
 * whether the slots are filled and the request count go into homeView, which picks the view. The
 * cards take their data as props and hold no state; a retry starts the three calls again from
 * empty slots. Each load carries a run number, so answers of a superseded load are dropped.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { collectApi } from '@/api/collectApi';
import { linksApi } from '@/api/linksApi';
import { useNav } from '@/app/nav/NavProvider';
import type { AttentionItem, CollectOverview } from '@/contract/collect';
import type { PaymentLinkSummary } from '@/contract/links';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { fmtMinor } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { MazeCard } from '@/ui/MazeCard';
import { Press } from '@/ui/Press';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { attnStyle } from './attnStyle';
import {
  attentionHeading,
  attentionLine,
  healthChips,
  homeView,
  overdueWarns,
  recentAmountText,
  zeroAmount,
} from './collectHomeModel';
import { LoadFailedCard } from './LoadFailedCard';
import { PayoutGate } from './PayoutGate';
import { QuickTile } from './QuickTile';
import { requestPill } from './requestPill';
import { settlementOf } from './settlementModel';

/** One load's outcome: none while it runs, else its value or the text of its failure. */
type Slot<T> = { ok: true; value: T } | { ok: false; message: string } | undefined;

/**
 * The three loads are kept apart so that one can fail while the others still show their result.
 * The dashboard slot holds just the number of requests, not the whole answer.
 */
type Loads = { overview: Slot<CollectOverview>; dashboard: Slot<number>; links: Slot<PaymentLinkSummary[]> };

/**
 * Both the first state and the state each load goes back to. It is shared between loads, so it
 * must not be mutated; results are merged into a copy.
 */
const PENDING: Loads = { overview: undefined, dashboard: undefined, links: undefined };

/**
 * The limit on recent request cards. With 8 links the first 6 are shown, in the order the service
 * gave them, and the rest are reached through "see all".
 */
const RECENT_SHOWN = 6;
/**
 * The limit on rows in the attention card. It is applied after items without a style are filtered
 * out, and it does not affect the number in the badge.
 */
const ATTENTION_SHOWN = 4;

/** The title row of every view of the get-paid tab, with the way to the business's activity. */
function HeaderRow() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  return (
    <Row gap="md">
      <Stack flex gap={2}>
        <Txt role="h1" accessibilityRole="header">
          {t('collect.title')}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {t('collect.tagline')}
        </Txt>
      </Stack>
      <Press
        onPress={() => navigate({ name: 'collectactivity' })}
        scaleTo={0.9}
        accessibilityLabel={t('collect.feed.entry')}
        testID="collect-activity"
        style={[
          {
            width: 42,
            height: 42,
            borderRadius: 21,
            backgroundColor: theme.card,
            alignItems: 'center',
            justifyContent: 'center',
          },
          theme.elevation('sm'),
        ]}
      >
        <Icon name="activity" size={19} />
      </Press>
    </Row>
  );
}

/**
 * Array order matters here: the number before a step is its index plus one, so 'create' reads "1."
 * and 'paid' reads "3.". Each key needs two translations, collect.home.step.<key> for the title
 * and the same with a trailing b for the line below, such as createb.
 */
const STEPS: readonly { icon: IconName; key: string }[] = [
  { icon: 'edit-3', key: 'create' },
  { icon: 'share', key: 'share' },
  { icon: 'check-circle', key: 'paid' },
];

/**
 * The key completes the tile's translation key, so 'product' is labelled by
 * collect.home.intent.product. A new entry needs that translation too.
 */
const INTENTS: readonly { icon: IconName; key: string }[] = [
  { icon: 'shopping-bag', key: 'product' },
  { icon: 'briefcase', key: 'service' },
  { icon: 'credit-card', key: 'deposit' },
];

/** A business with no request yet: how getting paid works, and the way to the first request. */
function FirstRun() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // White at 78% opacity, a softer tone than theme.onBrand for the secondary text on the teal
  // card.
  const onTeal = 'rgba(255,255,255,0.78)';
  // One handler serves the main button and the tiles alike, so they all open the same newrequest
  // route.
  const newRequest = () => navigate({ name: 'newrequest' });
  return (
    <>
      <FadeInUp>
        <MazeCard colors={[theme.tealFrom, theme.tealTo]} testID="collect-first-run">
          <Stack gap="sm">
            <Txt role="h1" color={theme.onBrand}>
              {t('collect.home.firstTitle')}
            </Txt>
            <Txt role="body" color={onTeal}>
              {t('collect.home.firstBody')}
            </Txt>
          </Stack>
          <View style={{ marginTop: theme.space.lg }}>
            {STEPS.map((step, i) => (
              <View
                key={step.key}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: theme.space.md,
                  paddingVertical: theme.space.md,
                  borderBottomWidth: 1,
                  borderBottomColor: 'rgba(255,255,255,0.16)',
                }}
              >
                <View
                  style={{
                    width: 38,
                    height: 38,
                    borderRadius: 19,
                    backgroundColor: 'rgba(255,255,255,0.16)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon name={step.icon} size={18} color={theme.onBrand} />
                </View>
                <Stack flex gap={2}>
                  <Txt role="bodyStrong" color={theme.onBrand}>
                    {`${i + 1}. ${t('collect.home.step.' + step.key)}`}
                  </Txt>
                  <Txt role="caption" color={onTeal}>
                    {t('collect.home.step.' + step.key + 'b')}
                  </Txt>
                </Stack>
              </View>
            ))}
          </View>
        </MazeCard>
      </FadeInUp>
      <Button
        title={t('collect.home.createFirst')}
        icon="plus"
        onPress={newRequest}
        testID="collect-new-request"
      />
      <Txt role="label" color={theme.muted}>
        {t('collect.home.startWith')}
      </Txt>
      <View style={{ flexDirection: 'row', gap: theme.space.md }}>
        {INTENTS.map((intent) => (
          <QuickTile
            key={intent.key}
            icon={intent.icon}
            label={t('collect.home.intent.' + intent.key)}
            onPress={newRequest}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Shows one chip for each entry healthChips returns. It is rendered only once the overview has
 * arrived, so unlike the money card it has no loading state.
 */
function HealthCard({ overview }: { overview: CollectOverview }) {
  const { t } = useT();
  const theme = useTheme();
  const chips = healthChips(overview.health);
  // With no chips the whole card goes, as a heading over an empty row would say nothing.
  if (chips.length === 0) return null;
  // A chip's tone is used as an index into the theme, so it has to be the name of a theme colour.
  // Its label is a translation key, while its count is shown as it is.
  return (
    <Card style={{ gap: theme.space.md }} testID="collect-health">
      <Txt role="h3">{t('collect.os.health')}</Txt>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}>
        {chips.map((chip) => (
          <View
            key={chip.key}
            testID={'collect-health-' + chip.key}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 10,
              paddingVertical: 6,
              borderRadius: theme.radii.pill,
              backgroundColor: theme.cardAlt,
              borderWidth: 1,
              borderColor: theme.lineSoft,
            }}
          >
            <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: theme[chip.tone] }} />
            <Txt role="caption" weight="bold" tnum>
              {chip.count}
            </Txt>
            <Txt role="caption" color={theme.muted}>
              {t(chip.labelKey)}
            </Txt>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Draws the card before the overview has arrived too: with overview undefined each amount falls
 * back to the zero text, so the layout is in place when the real figures come. The caller leaves
 * the card out when the overview failed, so that these zeros don't pass for an answer.
 */
function MoneyCard({ overview, zero }: { overview: CollectOverview | undefined; zero: string }) {
  const { t } = useT();
  const theme = useTheme();
  // Undefined while the overview is loading; the optional reads below rely on this.
  const money = overview?.money;
  const soft = 'rgba(255,255,255,0.72)';
  // The amounts are display text already, so nothing is added up or formatted here. Only the
  // overdue cell sets warn; the others leave it undefined and keep the normal colour. Each cell is
  // 50% wide, so the four wrap into two rows in this order.
  const cells: { key: string; label: string; value: string | undefined; warn?: boolean }[] = [
    { key: 'collected', label: t('collect.os.collectedThisMonth'), value: money?.collectedThisMonth },
    { key: 'expected', label: t('collect.os.expectedThisMonth'), value: money?.expectedThisMonth },
    { key: 'overdue', label: t('collect.money.overdue'), value: money?.overdue, warn: overdueWarns(money) },
    { key: 'pending', label: t('collect.os.pendingApproval'), value: money?.pendingApproval },
  ];
  // The fallback uses ?? and so replaces only a null or undefined amount. The average line is
  // tested against undefined rather than for truth, so an average of 0 days is still shown, while
  // a pending overview or one without an average leaves the line out.
  return (
    <MazeCard colors={[theme.tealFrom, theme.tealTo]} testID="collect-money">
      <Txt role="label" color={soft}>
        {t('collect.money.outstanding')}
      </Txt>
      <Txt role="display" color={theme.onBrand} tnum testID="collect-outstanding">
        {money?.outstanding ?? zero}
      </Txt>
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: theme.space.md, rowGap: theme.space.md }}
      >
        {cells.map((cell) => (
          <Stack key={cell.key} gap={2} style={{ width: '50%' }} testID={'collect-money-' + cell.key}>
            <Txt role="micro" color={soft}>
              {cell.label}
            </Txt>
            <Txt role="bodyStrong" color={cell.warn ? theme.warn : theme.onBrand} tnum>
              {cell.value ?? zero}
            </Txt>
          </Stack>
        ))}
      </View>
      {money?.avgCollectionDays !== undefined ? (
        <Txt role="caption" color={soft} style={{ marginTop: theme.space.md }} testID="collect-avg-days">
          {t('collect.os.avgCollection') + ': ' + t('collect.os.days', { n: money.avgCollectionDays })}
        </Txt>
      ) : null}
    </MazeCard>
  );
}

/**
 * One line of the attention card. The style looked up from the item's kind gives the icon and
 * chooses between the danger and the warning colours; the amount is formatted from minor units in
 * the item's own currency.
 */
function AttentionRow({ item, onOpen }: { item: AttentionItem; onOpen: () => void }) {
  const theme = useTheme();
  const style = attnStyle(item.kind);
  // Needed for the type, as attnStyle may return undefined. AttentionCard has already dropped such
  // items, so its rows don't end here.
  if (!style) return null;
  return (
    <Press
      onPress={onOpen}
      scaleTo={0.99}
      testID="collect-attention-row"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        paddingVertical: theme.space.sm,
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: style.danger ? theme.dangerBg : theme.warnBg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={style.icon} size={17} color={style.danger ? theme.danger : theme.warn} />
      </View>
      <Stack flex gap={2}>
        <Txt role="bodyStrong" numberOfLines={1}>
          {attentionLine(item)}
        </Txt>
        <Txt role="caption" color={theme.muted} numberOfLines={1}>
          {item.title + ' · ' + fmtMinor(item.currency, item.amountMinor)}
        </Txt>
      </Stack>
      <Icon name="chevron-right" size={18} color={theme.faint} />
    </Press>
  );
}

/**
 * Lists what needs the business, each row opening the workspace of its request. The heading and
 * the badge use the service's attentionCount, not the number of rows, so a count of 9 stays 9
 * above four rows.
 */
function AttentionCard({ overview }: { overview: CollectOverview }) {
  const { navigate } = useNav();
  const theme = useTheme();
  // Filtering comes before the cut to four, so an item of an unknown kind takes no row from a
  // known one: of 6 items with 1 unknown, 5 remain and the first 4 are shown. A missing list
  // counts as empty.
  const items = (overview.attention ?? []).filter((item) => attnStyle(item.kind) !== undefined);
  // The test is on the items that can be drawn, so a list made up only of unknown kinds shows no
  // card, whatever attentionCount says.
  if (items.length === 0) return null;
  // The row key joins the position to the code, so it stays unique even if one request appears
  // twice for different reasons.
  return (
    <Card
      style={{ gap: theme.space.sm, borderWidth: 1.5, borderColor: theme.dangerBg }}
      testID="collect-attention"
    >
      <Row gap="md">
        <Txt role="h3" style={{ flex: 1 }}>
          {attentionHeading(overview.attentionCount)}
        </Txt>
        <View
          testID="collect-attention-badge"
          style={{
            minWidth: 26,
            height: 26,
            paddingHorizontal: 6,
            borderRadius: 13,
            backgroundColor: theme.danger,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt role="micro" weight="bold" color="#FFFFFF" tnum>
            {overview.attentionCount}
          </Txt>
        </View>
      </Row>
      {items.slice(0, ATTENTION_SHOWN).map((item, i) => (
        <AttentionRow
          key={`${i}:${item.code}`}
          item={item}
          onOpen={() => navigate({ name: 'requestworkspace', code: item.code })}
        />
      ))}
    </Card>
  );
}

/**
 * A card for one link. The separator is added together with the client's name, so a link without
 * one shows the amount alone and no stray dot.
 */
function RecentCard({ link, onOpen }: { link: PaymentLinkSummary; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <Card onPress={onOpen} testID="collect-recent-card">
      <Row gap="md">
        <Stack flex gap={2}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {link.description}
          </Txt>
          <Txt role="caption" color={theme.muted} numberOfLines={1} tnum>
            {(link.clientName ? link.clientName + ' · ' : '') + recentAmountText(link)}
          </Txt>
        </Stack>
        {requestPill(link.status, null, link.overdue)}
        <Icon name="chevron-right" size={18} color={theme.faint} />
      </Row>
    </Card>
  );
}

/**
 * The get-paid tab, the business's dashboard. A business without a payout account is sent to link
 * one first; one without a request is shown how to start; otherwise it sees the health of its
 * requests, the money owed, what needs it, and its latest requests. The figures are the
 * service's. The profile is refreshed in the background on each showing, so an account linked or
 * removed elsewhere changes the view.
 */
export function CollectHomeScreen() {
  const { me, refreshMe } = useApp();
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // One object for all three slots, so that resetting to PENDING clears them in a single update
  // and no render mixes old and new results.
  const [loads, setLoads] = useState<Loads>(PENDING);
  // The number of the newest load. It is a ref because a running load must read the current value
  // after its awaits, and changing it should not cause a render.
  const latest = useRef(0);

  // Runs the three calls in order and stores each outcome as it comes. It doesn't reject when a
  // call fails, since attempt turns the failure into a slot value; callers read the result from
  // the state.
  const load = async () => {
    // Raised before anything is awaited. If load 1 is still waiting when load 2 starts, latest
    // becomes 2 and whatever load 1 puts afterwards is ignored.
    const run = ++latest.current;
    setLoads(PENDING);
    // Merges one slot into the state, unless a newer load has begun. A superseded load still makes
    // its remaining calls; only their results are dropped.
    const put = (change: Partial<Loads>) => {
      // The updater form works on the newest state, so the slots filled earlier in this run are
      // kept. Spreading the loads value of this render would bring back the slots as they were
      // when load was created.
      if (run === latest.current) setLoads((now) => ({ ...now, ...change }));
    };
    // Wraps a call so that its failure becomes data and the next call still runs. The comma in
    // <T,> is needed in a TSX file, where a bare <T> would be parsed as an element.
    const attempt = async <T,>(call: () => Promise<T>): Promise<Slot<T>> => {
      try {
        // The await has to stay inside the try: if the promise were passed on without it, a
        // rejection would escape the catch.
        return { ok: true, value: await call() };
      } catch (failure) {
        return { ok: false, message: errorText(failure) };
      }
    };
    // One after the other, as the figures on top matter most.
    put({ overview: await attempt(() => collectApi.overview()) });
    // The answer is reduced to its request count inside the attempted call, so an error while
    // reading it also ends up in the slot.
    put({ dashboard: await attempt(async () => (await collectApi.dashboard()).requests) });
    // This fills the last slot. Until then loaded is false and the recent area keeps its skeleton.
    put({ links: await attempt(async () => (await linksApi.list()).links) });
  };

  // Returns the load's promise to the hook, while the profile refresh runs beside it and is not
  // waited for.
  useFocusLoad(() => {
    void refreshMe();
    return load();
  });

  // Null stands for no payout account. It follows the profile, so when refreshMe changes that, the
  // view is chosen again without a new load.
  const settlement = settlementOf(me?.settlement);
  const { overview, dashboard, links } = loads;
  // A failed slot counts as loaded, because it is no longer undefined. Loaded therefore means that
  // each call has ended, not that it succeeded.
  const loaded = overview !== undefined && dashboard !== undefined && links !== undefined;
  // A count that is pending or failed is passed as null, which keeps it distinct from a real 0: a
  // failed call must not look like a business without requests.
  const view = homeView(settlement !== null, loaded, dashboard?.ok ? dashboard.value : null);
  // Repeats all three calls, not just the failed one, and leaves the profile alone. A failure
  // shows up in the slots, so the promise can be discarded.
  const retry = () => void load();

  if (view === 'gate') {
    return (
      <Screen>
        <HeaderRow />
        <PayoutGate withBody />
      </Screen>
    );
  }
  if (view === 'firstRun') {
    return (
      <Screen>
        <HeaderRow />
        <FirstRun />
      </Screen>
    );
  }

  // The text for an amount of zero. The payout account's currency and the profile's country are
  // both handed over, and either may be undefined.
  const zero = zeroAmount(settlement?.currency, me?.country);
  // Compared with false on purpose: a pending overview gives undefined here, and a plain negation
  // would treat it as a failure.
  const overviewFailed = overview?.ok === false ? overview.message : null;
  // A figure that never came is no zero: the recent area says the load failed instead of waiting on.
  const laterFailure =
    dashboard?.ok === false ? dashboard.message : links?.ok === false ? links.message : null;
  // Empty also while the links are pending or after they failed. The branches below test those two
  // cases first, so an empty list there means that there are really no links.
  const list = links?.ok ? links.value : [];

  let recent;
  // The order of these branches matters: waiting, then failure, then empty, then the list. Moving
  // the empty case up would claim there are no requests while they are still loading.
  if (!loaded) {
    recent = (
      <Card style={{ gap: theme.space.md }} testID="collect-recent-loading">
        <Skeleton w="70%" />
        <Skeleton w="45%" />
      </Card>
    );
  } else if (laterFailure !== null) {
    // If the overview failed as well, its card at the top already has a retry that repeats all
    // three calls, so a second failure card is left out.
    recent = overviewFailed === null ? <LoadFailedCard message={laterFailure} onRetry={retry} /> : null;
  } else if (list.length === 0) {
    recent = (
      <Card
        style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
        testID="collect-recent-empty"
      >
        <IconChip name="link" size={44} />
        <Stack flex gap={2}>
          <Txt role="h3">{t('collect.emptyTitle')}</Txt>
          <Txt role="caption" color={theme.muted}>
            {t('collect.emptyBody')}
          </Txt>
        </Stack>
      </Card>
    );
  } else {
    // The code is both the React key and the way into the workspace, so it has to be unique within
    // the list.
    recent = list
      .slice(0, RECENT_SHOWN)
      .map((link) => (
        <RecentCard
          key={link.code}
          link={link}
          onOpen={() => navigate({ name: 'requestworkspace', code: link.code })}
        />
      ));
  }

  // A failed overview replaces the figures with one failure card, while a pending one keeps the
  // money card with zeros and leaves out the health and attention cards. The buttons stay in every
  // case. "See all" depends on the links slot alone, so it can show even when the dashboard count
  // failed.
  return (
    <Screen>
      <HeaderRow />
      {overviewFailed !== null ? (
        <LoadFailedCard message={overviewFailed} onRetry={retry} />
      ) : (
        <>
          {overview?.ok ? <HealthCard overview={overview.value} /> : null}
          <MoneyCard overview={overview?.ok ? overview.value : undefined} zero={zero} />
          {overview?.ok ? <AttentionCard overview={overview.value} /> : null}
        </>
      )}
      <Button
        title={t('collect.newRequest')}
        icon="plus"
        onPress={() => navigate({ name: 'newrequest' })}
        testID="collect-new-request"
      />
      <View style={{ flexDirection: 'row', gap: theme.space.md }}>
        <QuickTile icon="users" label={t('collect.clients')} onPress={() => navigate({ name: 'clients' })} />
        <QuickTile
          icon="bar-chart-2"
          label={t('collect.an.entry')}
          onPress={() => navigate({ name: 'analytics' })}
        />
        <QuickTile
          icon="briefcase"
          label={t('collect.home.quick.profile')}
          onPress={() => navigate({ name: 'businessprofile' })}
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: theme.space.sm }}>
        <Txt role="h3" style={{ flex: 1 }}>
          {t('collect.recent')}
        </Txt>
        {links?.ok && links.value.length > 0 ? (
          <Press onPress={() => navigate({ name: 'links' })} testID="collect-see-all">
            <Txt role="caption" weight="bold" color={theme.brandInk}>
              {t('common.seeAll')}
            </Txt>
          </Press>
        ) : null}
      </View>
      {recent}
    </Screen>
  );
}
