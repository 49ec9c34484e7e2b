/*
 * Turns a smartcard number and a tapped plan into a bill order. The outer component lets through a
 * biller it has a label and icon for, and the inner one holds the screen's state. Plans load by
 * way of the focus hook, and again on request, while the number and its owner live in the
 * owner-check hook. A tap is checked, marked as being ordered and passed to the submit hook, which
 * creates the order; success leads to the review route. The owner check and the order share one
 * error text, so the newer message replaces the older.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import { useLeave } from '@/app/nav/useLeave';
import type { BillOrder, BillPlan } from '@/contract/bills';
import { isSafeId } from '@/domain/idPattern';
import { useT } from '@/i18n/I18nProvider';
import { i18nT } from '@/i18n/translate';
import { billerMetaOf } from '@/screens/orders/billerMeta';
import { OwnerLine } from '@/screens/orders/OwnerLine';
import { NoPlansCard } from '@/screens/orders/NoPlansCard';
import { OrderPayCheck } from '@/screens/orders/OrderPayCheck';
import { PlanGrid } from '@/screens/orders/PlanTile';
import { useOwnerCheck } from '@/screens/orders/useOwnerCheck';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { useMounted } from '@/state/useMounted';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import type { IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Label } from '@/ui/Label';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { billPayParts } from './billOrder';
import { filterPlans, MIN_SMARTCARD_LENGTH, plansToShow, showsPlanSearch } from './planList';

/**
 * The decoder and the plan: the smartcard number (its owner checked when the field is left), the
 * biller's plans as tiles, and a tap on a tile creates the order and opens its review.
 */
export function BillEntryScreen({ biller }: { biller: string }) {
  // The id's form is tested before the lookup, so a malformed one gets no label and ends in the
  // error card below.
  const meta = isSafeId(biller) ? billerMetaOf(biller) : undefined;
  const leave = useLeave();
  // A biller the app cannot name (a crafted route, or one the app does not know yet) is never
  // asked for: there is nothing it could show for it.
  if (!meta)
    return (
      <LoadErrorCard testID="bills-load-failed" message={i18nT('common.somethingWrong')} onBack={leave} />
    );
  return <BillEntry biller={biller} label={meta.label} icon={meta.icon} />;
}

/**
 * A component of its own because its hooks must run on each render in the same order, which the
 * early return for an unknown biller would break.
 */
function BillEntry({ biller, label, icon }: { biller: string; label: string; icon: IconName }) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate } = useNav();
  const [search, setSearch] = useState('');
  // Null means still loading and shows the spinner. An empty list means that loading failed or
  // left nothing to show; both get the card with the retry.
  const [plans, setPlans] = useState<BillPlan[] | null>(null);
  // The variation code of the plan being ordered, or null when none is.
  const [ordering, setOrdering] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { number, owner, checking, onChange, checkOwner } = useOwnerCheck({
    minLength: MIN_SMARTCARD_LENGTH,
    lookUp: (customerId) => billsApi.verify(biller, customerId),
    onStart: () => setError(null),
    // A null failure stands for a lookup that was answered without an owner; anything else is an
    // error with a text of its own.
    onMissing: (failure) => setError(failure === null ? t('bills.notFound') : errorText(failure)),
  });

  const mounted = useMounted();
  const plansRun = useRef(0);

  const loadPlans = async () => {
    // Numbers each load so that the newest one wins. If the focus load is run 1 and a retry is run
    // 2, a late answer to run 1 finds 1 against 2 and is dropped, whether it succeeded or failed.
    const run = ++plansRun.current;
    let list: BillPlan[] = [];
    try {
      list = plansToShow((await billsApi.plans(biller)).plans);
    } catch {
      list = [];
    }
    if (mounted() && run === plansRun.current) setPlans(list);
  };
  useFocusLoad(loadPlans);

  const trimmed = number.trim();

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
      // What makes two orders the same. The number is trimmed just as in the create call, so for
      // biller 'dstv' both '1234567890' and ' 1234567890 ' give 'dstv 1234567890'. Another plan,
      // price or currency makes another order.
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
  // Kept for "check again", which repeats the last tap. A ref is enough, as nothing is drawn from
  // it.
  const lastPlan = useRef<BillPlan | null>(null);

  const onTile = async (plan: BillPlan) => {
    // Blocks a tap on any plan, not just the one in flight, so two orders cannot run side by side
    // from this screen.
    if (ordering) return;
    // The trimmed length counts: with a minimum of six, ' 12345 ' is five and stops here, before
    // any call.
    if (trimmed.length < MIN_SMARTCARD_LENGTH) {
      setError(t('bills.enterIucFirst'));
      return;
    }
    // Cleared before the run, because a failure sets its message during the run and clearing later
    // would wipe it.
    setError(null);
    setOrdering(plan.variationCode);
    lastPlan.current = plan;
    const result = await order.run(plan);
    // Released before the result is looked at, so a failed order leaves the tiles ready for
    // another tap.
    if (mounted()) setOrdering(null);
    if (result.ok) navigate({ name: 'billreview', orderId: result.value.id });
  };

  const retryPlans = () => {
    // Brings the spinner back in place of the failure card. loadPlans does not do this itself, so
    // a load on returning to the screen keeps the present tiles until its answer is in.
    setPlans(null);
    void loadPlans();
  };

  // Empty here while plans exist means that the search matched nothing, which gets a line of its
  // own and keeps the search field in place.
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
          <OwnerLine name={owner} testID="bill-owner" />
        ) : null}
      </Card>
      <OrderPayCheck
        error={error}
        errorTestID="bill-entry-error"
        submit={order}
        onCheckAgain={() => {
          // Goes through onTile again, so the length rule and the ordering guard apply to the
          // repeat too, with the number as it stands now.
          if (lastPlan.current) void onTile(lastPlan.current);
        }}
      />
      {plans === null ? (
        <Spinner />
      ) : plans.length === 0 ? (
        <NoPlansCard testID="bill-plans-failed" text={t('bills.plansUnavailable')} onRetry={retryPlans} />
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
            <PlanGrid
              plans={shown}
              codeOf={(plan) => plan.variationCode}
              testIDOf={(code) => 'plan-' + code}
              ordering={ordering}
              onPick={(plan) => void onTile(plan)}
            />
          )}
        </View>
      )}
    </Screen>
  );
}
