import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import type { BillOrder, BillPlan } from '@/contract/bills';
import { isSafeId } from '@/domain/idPattern';
import { useT } from '@/i18n/I18nProvider';
import { i18nT } from '@/i18n/translate';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Label } from '@/ui/Label';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { billerMetaOf } from './billerMeta';
import { LoadErrorCard } from './LoadErrorCard';
import { billPayParts } from './orderRecord';
import { filterPlans, MIN_SMARTCARD_LENGTH, plansToShow, showsPlanSearch } from './planList';
import { PlanTile } from './PlanTile';
import { useLeave } from './useLeave';

/**
 * The decoder and the plan: the smartcard number (its owner checked when the field is left), the
 * biller's plans as tiles, and a tap on a tile creates the order and opens its review.
 */
export function BillEntryScreen({ biller }: { biller: string }) {
  const meta = isSafeId(biller) ? billerMetaOf(biller) : undefined;
  const leave = useLeave();
  // A biller the app cannot name (a crafted route, or one the app does not know yet) is never
  // asked for: there is nothing it could show for it.
  if (!meta) return <LoadErrorCard message={i18nT('common.somethingWrong')} onBack={leave} />;
  return <BillEntry biller={biller} label={meta.label} icon={meta.icon} />;
}

function BillEntry({ biller, label, icon }: { biller: string; label: string; icon: IconName }) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate, goTab } = useNav();
  const [number, setNumber] = useState('');
  const [search, setSearch] = useState('');
  const [checking, setChecking] = useState(false);
  const [owner, setOwner] = useState<string | null>(null);
  const [plans, setPlans] = useState<BillPlan[] | null>(null);
  const [ordering, setOrdering] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The number as it stands, for answers that come back after it was changed.
  const typed = useRef('');
  const checks = useRef(0);
  const plansRun = useRef(0);

  const loadPlans = async () => {
    const run = ++plansRun.current;
    let list: BillPlan[] = [];
    try {
      list = plansToShow((await billsApi.plans(biller)).plans);
    } catch {
      list = [];
    }
    if (mounted.current && run === plansRun.current) setPlans(list);
  };
  useFocusLoad(loadPlans);

  const trimmed = number.trim();

  const onChange = (text: string) => {
    typed.current = text.trim();
    setNumber(text);
    setOwner(null);
  };

  const checkOwner = async () => {
    const customerId = number.trim();
    if (customerId.length < MIN_SMARTCARD_LENGTH) return;
    const run = ++checks.current;
    setError(null);
    setChecking(true);
    setOwner(null);
    let found: string | null = null;
    let failure: string | null = null;
    try {
      const { name } = await billsApi.verify(biller, customerId);
      if (name && name.trim() !== '') found = name;
      else failure = t('bills.notFound');
    } catch (e) {
      failure = errorText(e);
    }
    // Only the last check speaks, and only for the number it was made for: an owner's name must
    // never stand under another number typed meanwhile.
    if (!mounted.current || run !== checks.current) return;
    setChecking(false);
    if (typed.current !== customerId) return;
    setOwner(found);
    if (failure) setError(failure);
  };

  // The same plan for the same decoder is the same order wherever it is started again, until the
  // order's paying has a final answer: only then is the same plan again a new order.
  const order = useSubmit<BillPlan, BillOrder>(
    async (plan, key) => {
      const { order: created } = await billsApi.create(
        { biller, customerId: number.trim(), variationCode: plan.variationCode },
        key,
      );
      return created;
    },
    {
      keepUntil: billPayParts,
      keyOf: (plan) => ({
        kind: 'bill-order',
        to: biller + ' ' + number.trim(),
        amount: plan.priceMinor,
        currency: plan.ccy,
        item: plan.variationCode,
      }),
      onFailure: (failure) => {
        setError(errorText(failure));
        return null;
      },
    },
  );
  const lastPlan = useRef<BillPlan | null>(null);

  const onTile = async (plan: BillPlan) => {
    if (ordering) return;
    if (trimmed.length < MIN_SMARTCARD_LENGTH) {
      setError(t('bills.enterIucFirst'));
      return;
    }
    setError(null);
    setOrdering(plan.variationCode);
    lastPlan.current = plan;
    const result = await order.run(plan);
    if (mounted.current) setOrdering(null);
    if (result.ok) navigate({ name: 'billreview', orderId: result.value.id });
  };

  const retryPlans = () => {
    setPlans(null);
    void loadPlans();
  };

  const shown = plans ? filterPlans(plans, search) : [];

  return (
    <Screen>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
        <IconChip name={icon} size={44} />
        <Txt role="h2">{label}</Txt>
      </View>
      <Card elevation="lifted">
        <Field
          testID="bill-iuc"
          label={t('bills.iucLabel')}
          placeholder="1234567890"
          keyboardType="number-pad"
          inputMode="numeric"
          icon="hash"
          returnKeyType="done"
          value={number}
          onChangeText={onChange}
          onBlur={() => void checkOwner()}
          onSubmitEditing={() => void checkOwner()}
        />
        {checking ? (
          <Txt role="caption" color={theme.muted} style={{ marginTop: theme.space.sm }}>
            {t('bills.checking')}
          </Txt>
        ) : owner ? (
          <View
            testID="bill-owner"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: theme.space.sm }}
          >
            <Icon name="check-circle" size={18} color={theme.success} />
            <Txt role="bodyStrong" numberOfLines={1} style={{ flex: 1 }}>
              {owner}
            </Txt>
          </View>
        ) : null}
      </Card>
      {error ? (
        <Txt role="caption" color={theme.danger} testID="bill-entry-error">
          {error}
        </Txt>
      ) : null}
      <PaymentCheck
        submit={order}
        onCheckAgain={() => {
          if (lastPlan.current) void onTile(lastPlan.current);
        }}
        onOpenActivity={() => goTab('activity')}
      />
      {plans === null ? (
        <Spinner />
      ) : plans.length === 0 ? (
        <Card style={{ alignItems: 'center', gap: theme.space.md }} testID="bill-plans-failed">
          <IconChip name="wifi-off" />
          <Txt role="bodyStrong" align="center">
            {t('bills.plansUnavailable')}
          </Txt>
          <Button title={t('common.tryAgain')} icon="refresh-cw" variant="secondary" onPress={retryPlans} />
        </Card>
      ) : (
        <View>
          <Label>{t('bills.choosePlan')}</Label>
          {showsPlanSearch(plans) ? (
            <View style={{ marginBottom: theme.space.md }}>
              <Field
                testID="bill-plan-search"
                placeholder={t('bills.searchPlans')}
                icon="search"
                autoCapitalize="none"
                value={search}
                onChangeText={setSearch}
              />
            </View>
          ) : null}
          {shown.length === 0 ? (
            <Txt role="caption" color={theme.muted}>
              {t('bills.noMatch')}
            </Txt>
          ) : (
            <View
              style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}
            >
              {shown.map((plan) => (
                <PlanTile
                  key={plan.variationCode}
                  plan={plan}
                  ordering={ordering === plan.variationCode}
                  dimmed={ordering !== null && ordering !== plan.variationCode}
                  disabled={ordering !== null}
                  onPress={() => void onTile(plan)}
                />
              ))}
            </View>
          )}
        </View>
      )}
    </Screen>
  );
}
