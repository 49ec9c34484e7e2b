import { useRef, useState } from 'react';
import { View } from 'react-native';

import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ServiceBundle, ServiceOrder } from '@/contract/services';
import type { ServiceTarget } from '@/domain/serviceCatalog';
import { useT } from '@/i18n/I18nProvider';
import { i18nT } from '@/i18n/translate';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { useLeave } from '@/app/nav/useLeave';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { decimalsOf } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { useMounted } from '@/state/useMounted';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Label } from '@/ui/Label';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { OwnerLine } from '@/screens/orders/OwnerLine';
import { NoPlansCard } from '@/screens/orders/NoPlansCard';
import { OrderPayCheck } from '@/screens/orders/OrderPayCheck';
import { PlanGrid } from '@/screens/orders/PlanTile';
import { useOwnerCheck } from '@/screens/orders/useOwnerCheck';

import { BrandChip } from './BrandChip';
import { groupedNumber, minorOfTyped, serviceCurrencyOf, typedAmountLabel } from './serviceAmount';
import { bundlesToShow } from './serviceList';
import { servicePayParts } from './serviceOrder';
import {
  isServiceId,
  isTargetKind,
  MIN_TARGET_LENGTH,
  QUICK_AMOUNTS,
  TARGET_FIELDS,
  TARGET_ICONS,
} from './targetMeta';

export type ServiceEntryProps = {
  serviceId: string;
  serviceName: string;
  target: string;
  amountModel: string;
  requiresVerify: boolean;
};

/**
 * What a domestic service is bought for and how much: the phone number, meter, decoder or account
 * (its owner checked when the field is left, where the service asks for it), then an amount typed
 * in whole units of the user's currency or one of the provider's bundles. Ordering creates the
 * order and opens its review.
 */
export function ServiceEntryScreen(props: ServiceEntryProps) {
  const leave = useLeave();
  // A crafted route (an id that could name another path, a target the app cannot ask for) is
  // never sent anywhere.
  if (!isServiceId(props.serviceId) || !isTargetKind(props.target))
    return (
      <LoadErrorCard testID="bills-load-failed" message={i18nT('common.somethingWrong')} onBack={leave} />
    );
  return <ServiceEntry {...props} target={props.target} />;
}

/** What is being ordered: the typed amount ("open") or a bundle. */
type OrderInput = { kind: 'open'; faceAmountMinor: string } | { kind: 'bundle'; itemCode: string };

function ServiceEntry({
  serviceId,
  serviceName,
  target,
  amountModel,
  requiresVerify,
}: ServiceEntryProps & { target: ServiceTarget }) {
  const theme = useTheme();
  const { t } = useT();
  const { me } = useApp();
  const { navigate } = useNav();
  const field = TARGET_FIELDS[target];
  const decimals = decimalsOf(serviceCurrencyOf(me?.country) ?? '');

  const [amount, setAmount] = useState('');
  const [bundles, setBundles] = useState<ServiceBundle[] | null>(null);
  const [ordering, setOrdering] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Silent when no owner is found: a verified name is never needed to order.
  const { number, owner, onChange, checkOwner } = useOwnerCheck({
    minLength: MIN_TARGET_LENGTH,
    enabled: requiresVerify,
    lookUp: (checked) => servicesApi.verify(serviceId, checked),
    onStart: () => setError(null),
  });

  const mounted = useMounted();
  const orderingNow = useRef(false);

  useFocusLoad(async () => {
    if (amountModel !== 'catalog') return;
    let list: ServiceBundle[] = [];
    try {
      list = bundlesToShow((await servicesApi.items(serviceId)).items);
    } catch {
      list = [];
    }
    if (mounted()) setBundles(list);
  });

  const trimmed = number.trim();

  // The same amount or bundle for the same number is the same order wherever it is started again,
  // until the order's paying has a final answer: only then is the same purchase again a new order.
  const order = useSubmit<OrderInput, ServiceOrder>(
    async (input, key) => {
      const body =
        input.kind === 'open'
          ? { serviceId, target: trimmed, faceAmountMinor: input.faceAmountMinor, phone: trimmed }
          : { serviceId, target: trimmed, itemCode: input.itemCode, phone: trimmed };
      const { order: created } = await servicesApi.create(body, key);
      return created;
    },
    {
      keepUntil: servicePayParts,
      keyOf: (input) => ({
        kind: 'service-order',
        to: serviceId + ' ' + trimmed,
        amount: input.kind === 'open' ? input.faceAmountMinor : '',
        currency: '',
        item: input.kind === 'open' ? undefined : input.itemCode,
      }),
      onFailure: (failure) => {
        setError(errorText(failure));
        return null;
      },
    },
  );

  const lastOrder = useRef<{ input: OrderInput; mark: string } | null>(null);
  const place = async (input: OrderInput, mark: string) => {
    if (orderingNow.current) return;
    lastOrder.current = { input, mark };
    orderingNow.current = true;
    setError(null);
    setOrdering(mark);
    const result = await order.run(input);
    orderingNow.current = false;
    if (mounted()) setOrdering(null);
    if (result.ok) navigate({ name: 'servicereview', orderId: result.value.id });
  };

  const onPay = () => {
    if (ordering) return;
    if (trimmed.length < MIN_TARGET_LENGTH) return setError(t('services.enterTargetFirst'));
    const faceAmountMinor = minorOfTyped(amount, decimals);
    if (faceAmountMinor === null) return setError(t('services.enterAmount'));
    void place({ kind: 'open', faceAmountMinor }, 'open');
  };

  const onBundle = (bundle: ServiceBundle) => {
    if (ordering) return;
    if (trimmed.length < MIN_TARGET_LENGTH) return setError(t('services.enterTargetFirst'));
    void place({ kind: 'bundle', itemCode: bundle.itemCode }, bundle.itemCode);
  };

  const shownAmount = typedAmountLabel(amount, decimals);

  return (
    <Screen>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
        <BrandChip id={serviceId} size={44} />
        <Txt role="h1" style={{ flex: 1 }} numberOfLines={2}>
          {serviceName}
        </Txt>
      </View>
      <Card elevation="lifted">
        <Field
          testID="service-target"
          label={t(field.labelKey)}
          placeholder={field.placeholder}
          keyboardType={field.keyboard}
          inputMode={field.keyboard === 'phone-pad' ? 'tel' : 'numeric'}
          icon={TARGET_ICONS[target]}
          value={number}
          onChangeText={onChange}
          onBlur={() => void checkOwner()}
        />
        {owner ? <OwnerLine name={owner} testID="service-owner" /> : null}
      </Card>
      <OrderPayCheck
        error={error}
        errorTestID="service-entry-error"
        submit={order}
        onCheckAgain={() => {
          if (lastOrder.current) void place(lastOrder.current.input, lastOrder.current.mark);
        }}
      />
      {amountModel === 'open' ? (
        <View style={{ gap: theme.space.md }}>
          <View>
            <Label>{t('services.amountLabel')}</Label>
            <View
              role="radiogroup"
              aria-label={t('services.amountLabel')}
              style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
            >
              {QUICK_AMOUNTS[target].map((value) => (
                <AmountChip
                  key={value}
                  value={value}
                  selected={String(value) === amount.trim()}
                  onPress={() => setAmount(String(value))}
                />
              ))}
            </View>
          </View>
          <Card>
            <Field
              testID="service-amount"
              placeholder="1000"
              keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
              inputMode={decimals > 0 ? 'decimal' : 'numeric'}
              icon="hash"
              accessibilityLabel={t('services.amountLabel')}
              value={amount}
              onChangeText={setAmount}
            />
          </Card>
          <Button
            testID="service-pay"
            title={t('services.payCta', { amount: shownAmount ?? '…' })}
            icon="arrow-right"
            loading={ordering === 'open'}
            onPress={onPay}
          />
        </View>
      ) : amountModel === 'catalog' ? (
        bundles === null ? (
          <Spinner />
        ) : bundles.length === 0 ? (
          <NoPlansCard testID="service-no-items" text={t('services.noItems')} />
        ) : (
          <View>
            <Label>{t('services.choosePlan')}</Label>
            <PlanGrid
              plans={bundles}
              codeOf={(bundle) => bundle.itemCode}
              testIDOf={(code) => 'bundle-' + code}
              minHeight={100}
              ordering={ordering}
              onPick={onBundle}
            />
          </View>
        )
      ) : (
        // A model this app does not know: there is nothing it could offer to buy.
        <Spinner />
      )}
    </Screen>
  );
}

/** One quick amount, a choice of one: filled in the brand colour when it is the amount typed. */
function AmountChip({ value, selected, onPress }: { value: number; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const label = groupedNumber(value);
  return (
    <Press
      testID={'service-quick-' + value}
      onPress={onPress}
      scaleTo={0.96}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={{
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: theme.radii.pill,
        // The kit's chosen chip: white on `brand`, never on `brandInk`, which is pale in the dark scheme.
        backgroundColor: selected ? theme.brand : theme.mint,
      }}
    >
      <Txt role="bodyStrong" tnum color={selected ? theme.onBrand : theme.brandInk}>
        {label}
      </Txt>
    </Press>
  );
}
