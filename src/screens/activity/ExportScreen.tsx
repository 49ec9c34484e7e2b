/*
 * Turns a chosen period into a date range, loads the records of that range and hands them to the
 * PDF or CSV exporter. The reducer's state is the source of it all: each draw derives the range
 * from it, the feed hook derives the items from the range, and the buttons depend on both. A null
 * range means that the dates give no period, and null items mean that there is no list to count or
 * export yet. An export works with the range and items of the draw in which its button was
 * pressed.
 */
import { useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { useMounted } from '@/state/useMounted';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { Chip } from '@/ui/Chip';
import {
  holderOf,
  PERIOD_LABEL,
  STATEMENT_PERIODS,
  statementRange,
  type StatementPeriod,
} from './exportRules';
import { exportStatementCsv, exportStatementPdf } from './statementExport';
import { useStatementFeed } from './useStatementFeed';

type ExportKind = 'pdf' | 'csv';

/** The choices on screen, with the moment of the last change: the period is worked out from it. */
interface Choice {
  period: StatementPeriod;
  /**
   * Kept as typed, valid or not, and left alone when another period is chosen, so the custom dates
   * are still there on return.
   */
  fromText: string;
  toText: string;
  /**
   * Milliseconds from Date.now(), passed to statementRange as its present moment.
   */
  at: number;
}

/**
 * A change names one field only; the reducer spreads it over the old state, so the others stay as
 * they were.
 */
type ChoiceChange = { period: StatementPeriod } | { fromText: string } | { toText: string };

// Each change reads the clock again, so a period chosen after midnight ends on the new day.
const choose = (state: Choice, change: ChoiceChange): Choice => ({ ...state, ...change, at: Date.now() });

/**
 * Given to useReducer as its initialiser, so the clock is read when the screen mounts and not when
 * the module loads.
 */
const firstChoice = (): Choice => ({ period: '30', fromText: '', toText: '', at: Date.now() });

/**
 * Picks a period and shares its statement as a PDF or a CSV file. The period and the typed dates
 * last as long as the screen; the history is loaded afresh each time it opens.
 */
export function ExportScreen() {
  const { t } = useT();
  const theme = useTheme();
  const { me } = useApp();
  const [choice, change] = useReducer(choose, undefined, firstChoice);
  const { period, fromText, toText } = choice;
  // Decides what the buttons look like; the ref below is what actually keeps exports apart.
  const [running, setRunning] = useState<ExportKind | null>(null);
  // Set at once, before the next draw: a second tap in the same moment must not start a second export.
  const busy = useRef(false);
  const alive = useMounted();

  // Worked out from the stored moment and not from the current time, so redraws between two
  // changes ask for the same range.
  const range = statementRange(period, fromText, toText, choice.at);
  const statement = useStatementFeed(range);

  // Has to stay below all the hooks: returning before one of them would change their number
  // between draws, which React does not allow.
  if (statement.feed === null) return <Spinner />;

  const items = statement.items;
  const custom = period === 'custom';
  // Keeps the error line away until something other than blanks has been typed, so a freshly
  // opened custom period shows no complaint.
  const typed = fromText.trim() !== '' || toText.trim() !== '';
  // False during an export, which is why each button also checks whether it is the one running:
  // with a PDF under way, the CSV button is disabled while the PDF button shows its loading state
  // instead.
  const canExport = range !== null && items !== null && items.length > 0 && running === null;
  // Only the PDF receives these remarks; the CSV is limited to its header and rows.
  const notes = { incomplete: statement.incomplete, walletLeftOut: statement.walletLeftOut };

  const run = async (kind: ExportKind) => {
    // Repeats the checks of canExport because that value belongs to the last draw, whereas the ref
    // already tells of an export begun since then. The null checks also narrow the types for the
    // calls below.
    if (!range || !items || items.length === 0 || busy.current) return;
    busy.current = true;
    setRunning(kind);
    try {
      if (kind === 'pdf') await exportStatementPdf(items, range.fromMs, range.toMs, holderOf(me), notes);
      else await exportStatementCsv(items, range.fromMs, range.toMs);
    } catch {
      // Not reported: the buttons come back and the user can try again.
    } finally {
      // Runs after success and failure alike; without it one failed export would block all later
      // ones. The ref may be written at any time, but the state is set only if the screen is still
      // mounted.
      busy.current = false;
      if (alive()) setRunning(null);
    }
  };

  // The middle part has three states: a count once items exist, a skeleton while a valid range is
  // waiting for them, and nothing when there is no range. Both warnings wait for the items too, so
  // they appear together with the count they qualify.
  return (
    <Screen>
      <Txt role="body" color={theme.muted}>
        {t('statement.intro')}
      </Txt>

      <Card elevation="lifted" style={{ gap: theme.space.md }}>
        <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase' }}>
          {t('statement.period')}
        </Txt>
        <View
          role="radiogroup"
          aria-label={t('statement.period')}
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
        >
          {STATEMENT_PERIODS.map((value) => (
            <Chip
              key={value}
              label={t(PERIOD_LABEL[value])}
              active={period === value}
              onPress={() => change({ period: value })}
              testID={'statement-period-' + value}
            />
          ))}
        </View>
        {custom ? (
          <View style={{ flexDirection: 'row', gap: theme.space.md }}>
            <Stack flex style={{ minWidth: 0 }}>
              <Field
                label={t('statement.from')}
                placeholder={t('statement.dateHint')}
                value={fromText}
                onChangeText={(text) => change({ fromText: text })}
                autoCapitalize="none"
                autoCorrect={false}
                testID="statement-from"
              />
            </Stack>
            <Stack flex style={{ minWidth: 0 }}>
              <Field
                label={t('statement.to')}
                placeholder={t('statement.dateHint')}
                value={toText}
                onChangeText={(text) => change({ toText: text })}
                autoCapitalize="none"
                autoCorrect={false}
                testID="statement-to"
              />
            </Stack>
          </View>
        ) : null}
        {custom && range === null && typed ? (
          <Txt role="caption" color={theme.danger} testID="statement-bad-range">
            {t('statement.badRange')}
          </Txt>
        ) : null}
      </Card>

      {items !== null ? (
        <View
          testID="statement-count"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: theme.space.sm,
          }}
        >
          <Icon name="file-text" size={16} color={theme.muted} />
          <Txt role="body" color={theme.muted} align="center">
            {items.length === 0 ? t('statement.empty') : t('statement.matchCount', { n: items.length })}
          </Txt>
        </View>
      ) : range !== null ? (
        <View style={{ alignItems: 'center' }} testID="statement-count-loading">
          <Skeleton w={220} h={18} />
        </View>
      ) : null}
      {items !== null && statement.incomplete ? (
        <Txt role="caption" color={theme.warn} align="center" testID="statement-incomplete">
          {t('statement.incomplete')}
        </Txt>
      ) : null}
      {items !== null && statement.walletLeftOut ? (
        <Txt role="caption" color={theme.warn} align="center" testID="statement-wallet-left-out">
          {t('statement.walletLeftOut')}
        </Txt>
      ) : null}

      <Button
        title={t('statement.exportPdf')}
        icon="file-text"
        onPress={() => void run('pdf')}
        disabled={!canExport && running !== 'pdf'}
        loading={running === 'pdf'}
        testID="statement-pdf"
      />
      <Button
        title={t('statement.exportCsv')}
        icon="grid"
        variant="secondary"
        onPress={() => void run('csv')}
        disabled={!canExport && running !== 'csv'}
        loading={running === 'csv'}
        testID="statement-csv"
      />
    </Screen>
  );
}
