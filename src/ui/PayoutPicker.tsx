import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type LayoutChangeEvent } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { transfersApi } from '@/api/transfersApi';
import type { Rail } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';
import { useT } from '@/i18n/I18nProvider';
import { countryOf } from '@/state/countries';
import { useTypeAhead, type TypeAheadResult } from '@/state/useTypeAhead';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { OperatorBadge } from './OperatorBadge';
import {
  digitsOf,
  MIN_BANK_QUERY,
  offeredInstitutions,
  reportedName,
  Runs,
  searchQuery,
  shouldCheck,
} from '@/domain/payoutRules';
import {
  isOperatorRail,
  type PayoutInstitution,
  type PayoutSelection,
  type PayoutSource,
} from '@/domain/payoutTypes';
import { VerifiedName } from './VerifiedName';

export interface PayoutPickerProps {
  currency: string;
  /** A key of the countries table: its row gives the number field's texts and the check's length. */
  country: string;
  rail: Rail | string;
  /** Where to start: the chosen institution, the number, and a name that only pre-fills the typed one. */
  initial?: PayoutSelection;
  onChange: (selection: PayoutSelection) => void;
  /** Lookups in place of the picker's own calls to the service. */
  source?: PayoutSource;
}

/** Where the name check of the current inputs stands. */
type CheckResult =
  { phase: 'resolved'; name: string } | { phase: 'manual' } | { phase: 'error'; error: string };

/**
 * What a check's answer means: a name, or (a failure, or a name of blanks, which names no one)
 * a name for the user to type where the check cannot always answer, else the reason.
 */
function checkResult(
  result: TypeAheadResult<{ accountName: string }> | null,
  operatorMode: boolean,
  couldNotVerify: string,
): CheckResult | null {
  if (!result) return null;
  const name = result.ok ? result.answer.accountName.trim() : '';
  if (name !== '') return { phase: 'resolved', name };
  if (operatorMode) return { phase: 'manual' };
  const error = result.ok ? undefined : result.failure;
  return { phase: 'error', error: isApiError(error) && error.message ? error.message : couldNotVerify };
}

type Chosen = { code: string; name?: string };

/** Operator tiles are at least this wide, and share each row equally. */
const TILE_MIN = 92;
const TILE_GAP = 10;
const NUMBER_MAX = 16;
/** A country outside the table still gets a check once a typical account number is typed. */
const FALLBACK_RESOLVE_AT = 10;

function CardCaption({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Txt
      role="label"
      color={theme.muted}
      style={{ textTransform: 'uppercase', marginBottom: theme.space.md }}
    >
      {children}
    </Txt>
  );
}

function OperatorGrid({
  operators,
  onChoose,
}: {
  operators: PayoutInstitution[];
  onChoose: (item: PayoutInstitution) => void;
}) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const columns = Math.max(1, Math.floor((width + TILE_GAP) / (TILE_MIN + TILE_GAP)));
  const tileWidth = width > 0 ? (width - TILE_GAP * (columns - 1)) / columns : TILE_MIN;
  return (
    <View
      onLayout={onLayout}
      testID="payout-operators"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP }}
    >
      {operators.map((item) => (
        <Press
          key={item.code}
          onPress={() => onChoose(item)}
          accessibilityLabel={item.name}
          testID={'payout-operator-' + item.code}
          style={{
            width: tileWidth,
            alignItems: 'center',
            gap: theme.space.sm,
            paddingVertical: theme.space.md,
            borderRadius: theme.radii.md,
            borderWidth: 1,
            borderColor: theme.lineSoft,
          }}
        >
          <OperatorBadge name={item.name} size={56} />
          <Txt role="caption" numberOfLines={1} align="center" style={{ paddingHorizontal: 4 }}>
            {item.name}
          </Txt>
        </Press>
      ))}
    </View>
  );
}

function BankRows({
  banks,
  onChoose,
}: {
  banks: PayoutInstitution[];
  onChoose: (item: PayoutInstitution) => void;
}) {
  const theme = useTheme();
  return (
    <View testID="payout-banks">
      {banks.map((item, i) => (
        <View key={item.code} style={{ borderTopWidth: i === 0 ? 0 : 1, borderTopColor: theme.lineSoft }}>
          <Press
            onPress={() => onChoose(item)}
            scaleTo={0.99}
            accessibilityLabel={item.name}
            testID={'payout-bank-' + item.code}
            style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md, paddingVertical: 10 }}
          >
            <IconChip name="home" size={34} />
            <Txt role="bodyStrong" numberOfLines={1} style={{ flex: 1 }}>
              {item.name}
            </Txt>
          </Press>
        </View>
      ))}
    </View>
  );
}

/**
 * Names a payout account: a bank found by search or an operator picked from tiles, then the
 * account or wallet number, whose holder's name the service confirms once the number is long
 * enough. For mobile money, where the check cannot always answer, the user types the name instead.
 * Every change is reported; the caller decides when the selection is good enough.
 */
export function PayoutPicker({ currency, country, rail, initial, onChange, source }: PayoutPickerProps) {
  const theme = useTheme();
  const { t } = useT();
  const operatorMode = isOperatorRail(rail);
  const row = countryOf(country);
  const resolveAt = row?.resolveAtLength ?? FALLBACK_RESOLVE_AT;

  const place = currency + '|' + country;
  const [loaded, setLoaded] = useState<{ place: string; items: PayoutInstitution[] } | null>(null);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Chosen | null>(() =>
    initial?.bankCode ? { code: initial.bankCode, name: initial.bankName } : null,
  );
  const [number, setNumber] = useState(initial?.accountNumber ?? '');
  const [manualText, setManualText] = useState(initial?.resolvedName ?? '');

  // Another currency or country: nothing chosen or typed for the old one still applies, and its
  // list is loading anew.
  const [shownFor, setShownFor] = useState(place);
  if (shownFor !== place) {
    setShownFor(place);
    setLoaded(null);
    setSearch('');
    setChosen(null);
    setNumber('');
  }

  // The caller's lookups and listener of the moment; a new function each render must not load again.
  const latest = useRef({ source, onChange });
  useEffect(() => {
    latest.current = { source, onChange };
  });

  const loads = useRef(new Runs());
  useEffect(() => {
    const runs = loads.current;
    const mark = runs.start();
    const from = latest.current.source;
    Promise.resolve()
      .then(() => (from ? from.listBanks() : transfersApi.banks(currency, country)))
      .catch((): PayoutInstitution[] => [])
      .then((items) => {
        if (mark.current) setLoaded({ place: currency + '|' + country, items });
      });
    return () => runs.drop();
  }, [currency, country]);
  const list = loaded?.place === place ? loaded.items : null;

  const digits = digitsOf(number);
  const code = chosen?.code;
  const eligible = shouldCheck(digits, code, resolveAt);

  // Every change of the check's inputs forgets its result at once, in this very render: the name
  // found for the digits before the last keystroke is never shown, not even for one frame.
  const check = useTypeAhead(
    // Every input of the check is in its key: a change of any of them asks again.
    eligible && code ? { digits, code, currency, rail, resolveAt, operatorMode } : null,
    (asked) => {
      const from = latest.current.source;
      return from
        ? from.resolve(asked.digits, asked.code)
        : transfersApi.resolveRecipient({
            // The caller's currency and rail go as given: the service judges them.
            currency: asked.currency as CurrencyCode,
            rail: asked.rail as Rail,
            accountNumber: asked.digits,
            ...(asked.operatorMode ? { mobileMoneyCode: asked.code } : { bankCode: asked.code }),
          });
    },
    { delayMs: 0 },
  );
  const live = checkResult(check.result, operatorMode, t('payout.couldNotVerify'));
  // A check under way has no result yet.
  const checking = check.pending;
  const resolved = live?.phase === 'resolved' ? live.name : undefined;
  const manual = live?.phase === 'manual';
  const checkError = live?.phase === 'error' ? live.error : undefined;
  const holder = reportedName(resolved, manual, manualText);

  const bankName = chosen?.name;
  useEffect(() => {
    latest.current.onChange({
      ...(code ? { bankCode: code } : {}),
      ...(bankName ? { bankName } : {}),
      accountNumber: digitsOf(number),
      ...(holder ? { resolvedName: holder } : {}),
    });
  }, [code, bankName, number, holder]);

  const choose = (item: PayoutInstitution) => setChosen({ code: item.code, name: item.name });
  const unchoose = () => {
    setChosen(null);
    setSearch('');
  };

  const offered = list ? offeredInstitutions(list, search, operatorMode) : [];
  const query = searchQuery(search);
  const bankCount = list ? list.filter((item) => item.type === 'bank').length : 0;

  let institutionBody;
  if (list === null) {
    institutionBody = (
      <Row gap="sm" testID="payout-loading">
        <ActivityIndicator size="small" color={theme.brand} />
        <Txt role="caption" color={theme.muted}>
          {t(operatorMode ? 'payout.loadingOperators' : 'payout.loadingBanks')}
        </Txt>
      </Row>
    );
  } else if (chosen) {
    institutionBody = (
      <Press
        onPress={unchoose}
        scaleTo={0.99}
        testID="payout-chosen"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: theme.space.md,
          padding: theme.space.md,
          borderRadius: theme.radii.md,
          borderWidth: 1.5,
          borderColor: theme.brand,
          backgroundColor: theme.mint,
        }}
      >
        <Icon name={operatorMode ? 'smartphone' : 'home'} size={20} color={theme.brandInk} />
        <Txt role="bodyStrong" numberOfLines={1} style={{ flex: 1 }}>
          {chosen.name ?? chosen.code}
        </Txt>
        <Txt role="label" color={theme.brandInk}>
          {t('payout.change')}
        </Txt>
      </Press>
    );
  } else if (operatorMode) {
    institutionBody = <OperatorGrid operators={offered} onChoose={choose} />;
  } else {
    institutionBody = (
      <Stack gap="sm">
        <Field
          value={search}
          onChangeText={setSearch}
          placeholder={t('payout.searchBank')}
          icon="search"
          autoCapitalize="none"
          autoCorrect={false}
          testID="payout-search"
        />
        <BankRows banks={offered} onChoose={choose} />
        {query.length < MIN_BANK_QUERY ? (
          <Txt role="caption" color={theme.muted} testID="payout-bank-hint">
            {t('payout.startTyping', { count: bankCount })}
          </Txt>
        ) : offered.length === 0 ? (
          <Txt role="caption" color={theme.muted} testID="payout-bank-hint">
            {t('payout.noMatch', { query: search })}
          </Txt>
        ) : null}
      </Stack>
    );
  }

  let below;
  if (checking) {
    below = (
      <Row gap="sm">
        <ActivityIndicator size="small" color={theme.brand} />
        <Txt role="caption" color={theme.muted}>
          {t('payout.checkingAccount')}
        </Txt>
      </Row>
    );
  } else if (resolved) {
    below = <VerifiedName name={resolved} />;
  } else if (manual) {
    below = (
      <View>
        <Field
          label={t('payout.recipientName')}
          value={manualText}
          onChangeText={setManualText}
          placeholder={t('payout.recipientNamePlaceholder')}
          icon="user"
          autoCapitalize="words"
          testID="payout-manual-name"
        />
        <Txt role="caption" color={theme.muted} style={{ marginTop: theme.space.sm }}>
          {t('payout.momoNameHint')}
        </Txt>
      </View>
    );
  } else if (checkError) {
    below = (
      <Row gap="sm" testID="payout-check-error">
        <Icon name="alert-circle" size={16} color={theme.danger} />
        <Txt role="caption" color={theme.danger} style={{ flex: 1 }}>
          {checkError}
        </Txt>
      </Row>
    );
  } else {
    below = (
      <Txt role="caption" color={theme.muted}>
        {t(operatorMode ? 'payout.enterDigits' : 'payout.verifyAuto', { n: resolveAt })}
      </Txt>
    );
  }

  return (
    <Stack gap="md">
      <Card testID="payout-institution">
        <CardCaption>{t(operatorMode ? 'payout.operator' : 'payout.bank')}</CardCaption>
        {institutionBody}
      </Card>
      {chosen ? (
        <Card testID="payout-account">
          <Field
            label={row?.accountLabel}
            value={number}
            onChangeText={setNumber}
            placeholder={row?.accountHint}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={NUMBER_MAX}
            icon={operatorMode ? 'smartphone' : 'credit-card'}
            testID="payout-number"
          />
          <View
            style={{ minHeight: 30, marginTop: theme.space.md, justifyContent: 'center' }}
            testID="payout-below"
          >
            {below}
          </View>
        </Card>
      ) : null}
    </Stack>
  );
}
