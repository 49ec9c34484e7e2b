/*
 * Loads the list of payment links and shows it filtered, with a spinner, a failure card or an
 * empty card in its place when there is nothing to list. The fetched list is held whole and the
 * filter is applied on each draw, so changing tabs needs no request. A counter shared by the loads
 * drops answers that arrive after a newer load has begun. A row derives its caption, icon and
 * progress from its link and hands the tap back to the screen, which navigates by the link's code.
 */
import { Fragment, useRef, useState } from 'react';
import { View } from 'react-native';

import { linksApi } from '@/api/linksApi';
import { useNav } from '@/app/nav/NavProvider';
import type { PaymentLinkSummary } from '@/contract/links';
import { useT } from '@/i18n/I18nProvider';
import { shortDay } from '@/state/shortDay';
import { errorText } from '@/state/errorText';
import { fmtMinor } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import {
  daysLeft,
  filterTabs,
  linkAmountText,
  matchesFilter,
  paidInParts,
  type LinkFilter,
} from './linksModel';
import { LoadFailedCard } from './LoadFailedCard';
import { progressWidth } from './Progress';
import { statusPill } from './statusPill';

type ListState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; links: PaymentLinkSummary[] };

/** The muted line under a link's description: client, creation day, days left, times paid. */
function captionOf(
  link: PaymentLinkSummary,
  t: (key: string, params?: Record<string, number>) => string,
): string {
  // Each later part brings its own separator, so parts can be missing without leaving a stray dot.
  // A reusable link for Awa with 3 days left and 2 payments gives client, day, days left and times
  // paid; without a client the line starts at the day.
  let caption = (link.clientName ? link.clientName + ' · ' : '') + shortDay(link.createdAt);
  const left = daysLeft(link, Date.now());
  // Compared with null, not tested for truth, so a link with 0 days left still says so.
  if (left !== null) caption += ' · ' + t('links.daysLeft', { n: left });
  // A count of zero is left out, and other link types do not show one however often they were
  // paid.
  if (link.type === 'reusable' && link.paidCount > 0)
    caption += ' · ' + t('links.timesPaid', { n: link.paidCount });
  return caption;
}

function LinkRow({ link, onOpen }: { link: PaymentLinkSummary; onOpen: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  // Protection kinds other than these two fall back to the plain link icon.
  const icon =
    link.protection === 'milestone' ? 'layers' : link.protection === 'installment' ? 'clock' : 'link';
  // The text under the bar prints pct as it came, while the bar's width goes through progressWidth
  // first; overdue changes the bar's colour but not its length.
  return (
    <Press
      onPress={onOpen}
      scaleTo={0.99}
      testID="link-row"
      style={{ padding: theme.space.lg, gap: theme.space.sm }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
        <IconChip name={icon} size={40} />
        <View style={{ flex: 1, gap: 2 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {link.description}
          </Txt>
          <Txt role="caption" color={theme.muted} numberOfLines={1}>
            {captionOf(link, t)}
          </Txt>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <Txt role="bodyStrong" tnum>
            {linkAmountText(link)}
          </Txt>
          {statusPill(link)}
        </View>
      </View>
      {paidInParts(link) ? (
        <View style={{ gap: 4 }}>
          {/* The line under the bar reads out the same share and amounts; the bar is only their picture. */}
          <View
            aria-hidden
            style={{
              height: 6,
              borderRadius: theme.radii.pill,
              backgroundColor: theme.lineSoft,
              overflow: 'hidden',
            }}
          >
            <View
              style={{
                width: `${progressWidth(link.pct)}%`,
                height: '100%',
                borderRadius: theme.radii.pill,
                backgroundColor: link.overdue ? theme.danger : theme.brand,
              }}
            />
          </View>
          <Txt role="micro" color={theme.muted} tnum>
            {`${link.pct}% · ${fmtMinor(link.currency, link.settledMinor)} / ${fmtMinor(link.currency, link.targetMinor)}`}
          </Txt>
        </View>
      ) : null}
    </Press>
  );
}

/**
 * Every request the business has created, as payment links: filter tabs for the kinds present,
 * progress for requests paid in parts, and where each stands. A tap opens the request.
 */
export function LinksScreen() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [filter, setFilter] = useState<LinkFilter>('all');
  // Compared after the await in load: with loads 1 and 2 both pending it holds 2, so just the
  // answer to load 2 is stored, whichever arrives first.
  const latest = useRef(0);

  const load = async () => {
    const run = ++latest.current;
    // Replaces the screen with the spinner, but the chosen filter is separate state and survives
    // the reload.
    setList({ kind: 'loading' });
    try {
      const { links } = await linksApi.list();
      if (run === latest.current) setList({ kind: 'ready', links });
    } catch (failure) {
      if (run === latest.current) setList({ kind: 'failed', message: errorText(failure) });
    }
  };
  useFocusLoad(load);

  if (list.kind === 'loading') return <Spinner />;

  // A failed load gives an empty array here because the filter runs before the branches below; the
  // failure card is drawn without looking at it.
  const shown = list.kind === 'ready' ? list.links.filter((link) => matchesFilter(link, filter)) : [];
  // Failure is tested before emptiness, so a load that brought nothing is not reported as having
  // no links. Tab counts come from the full list, not the filtered one, and a filter that matches
  // nothing keeps the tabs on screen so another can be picked. Rows are keyed by code, which
  // therefore has to be unique in the list.
  return (
    <Screen>
      <View style={{ gap: 2 }}>
        <Txt role="h2" accessibilityRole="header">
          {t('links.title')}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {t('links.subtitle')}
        </Txt>
      </View>
      {list.kind === 'failed' ? (
        <LoadFailedCard message={list.message} onRetry={() => void load()} />
      ) : list.links.length === 0 ? (
        <Card style={{ alignItems: 'center', gap: theme.space.md }} testID="links-empty">
          <IconChip name="link" size={56} />
          <Txt role="h3" align="center">
            {t('links.noLinksTitle')}
          </Txt>
          <Txt role="body" color={theme.muted} align="center">
            {t('links.noLinksHint')}
          </Txt>
        </Card>
      ) : (
        <>
          <Segmented
            items={filterTabs(list.links).map((tab) => ({
              key: tab.key,
              label: t(tab.labelKey),
              count: tab.count,
            }))}
            value={filter}
            onChange={(key) => setFilter(key as LinkFilter)}
          />
          <Card padded={false} testID="links-list">
            {shown.length === 0 ? (
              <Txt role="body" color={theme.muted} align="center" style={{ padding: theme.space.xl }}>
                {t('links.noFiltered')}
              </Txt>
            ) : (
              shown.map((link, i) => (
                <Fragment key={link.code}>
                  {i > 0 ? <Divider soft /> : null}
                  <LinkRow
                    link={link}
                    onOpen={() => navigate({ name: 'requestworkspace', code: link.code })}
                  />
                </Fragment>
              ))
            )}
          </Card>
          <Txt role="caption" color={theme.faint} align="center">
            {t('links.tapHint')}
          </Txt>
        </>
      )}
    </Screen>
  );
}
