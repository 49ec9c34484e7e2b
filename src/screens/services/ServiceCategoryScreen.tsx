/*
 * Shows a category's providers as a column of tappable cards, each leading to the entry screen of
 * what was picked. The outer component only vets the category from the route; the inner one loads
 * the domestic services, keeps them in state and turns them into rows. Services and billers are
 * brought to one row shape first, so a single piece of drawing code serves both.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import type { DomesticService } from '@/contract/services';
import { crossBorderBillsAvailable } from '@/domain/productFlags';
import type { ServiceCategory } from '@/domain/serviceCatalog';
import { useT } from '@/i18n/I18nProvider';
import { i18nT } from '@/i18n/translate';
import { BILLER_META, listedBillers } from '@/screens/orders/billerMeta';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { useLeave } from '@/app/nav/useLeave';
import { useApp } from '@/state/AppProvider';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useMounted } from '@/state/useMounted';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { BrandChip } from './BrandChip';
import { CATEGORY_META, isServiceCategory } from './categoryMeta';

/** The providers of one category; in TV, the cross-border pay-TV billers follow the domestic services. */
export function ServiceCategoryScreen({ category }: { category: string }) {
  const leave = useLeave();
  // A route naming no category (a crafted one) has no header to draw and nothing to load.
  if (!isServiceCategory(category))
    return (
      <LoadErrorCard testID="bills-load-failed" message={i18nT('common.somethingWrong')} onBack={leave} />
    );
  // The hooks of the inner component, its load among them, run only once the category is known to
  // be valid, which also makes the plain lookup in CATEGORY_META sound.
  return <CategoryProviders category={category} />;
}

/**
 * The key carries a prefix for its source, so a service and a biller with the same id still get
 * distinct React keys.
 */
type Row = { key: string; brandId: string; text: string; open: () => void };

function CategoryProviders({ category }: { category: ServiceCategory }) {
  const theme = useTheme();
  const { t } = useT();
  const { me, products } = useApp();
  const { navigate } = useNav();
  const [services, setServices] = useState<DomesticService[] | null>(null);
  const mounted = useMounted();

  // The list starts empty and is stored even after a failure, so a failed load ends the spinner
  // instead of leaving it turning. Each run replaces the whole list: a failed one also drops
  // services an earlier run had found.
  useFocusLoad(async () => {
    let list: DomesticService[] = [];
    try {
      list = (await servicesApi.services(category)).services;
    } catch {
      // The billers of the TV category may still be listed.
    }
    if (mounted()) setServices(list);
  });

  const meta = CATEGORY_META[category];
  const header = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
      <IconChip name={meta.icon} size={44} />
      <Txt role="h2">{t(meta.labelKey)}</Txt>
    </View>
  );
  // Null means no load has settled yet; an empty list goes on to the rows below. Billers therefore
  // wait for the services too, and the list doesn't grow under the user's finger.
  if (services === null) {
    return (
      <Screen>
        {header}
        <Spinner />
      </Screen>
    );
  }

  const rows: Row[] = services.map((service) => ({
    key: 'service-' + service.id,
    brandId: service.id,
    text: service.name,
    open: () =>
      navigate({
        name: 'serviceentry',
        serviceId: service.id,
        serviceName: service.name,
        target: service.target,
        amountModel: service.amountModel,
        requiresVerify: service.requiresVerify,
      }),
  }));
  // Without a signed-in user's country the check is asked with an empty string, and without
  // products no biller is added.
  if (category === 'tv' && products && crossBorderBillsAvailable(me?.country ?? '', products)) {
    for (const biller of listedBillers(products.bills.billers)) {
      rows.push({
        key: 'biller-' + biller,
        brandId: biller,
        text: BILLER_META[biller].label,
        open: () => navigate({ name: 'billentry', biller }),
      });
    }
  }

  return (
    <Screen>
      {header}
      {rows.map((row) => (
        <Press key={row.key} testID={'provider-' + row.brandId} scaleTo={0.99} onPress={row.open}>
          <Card
            elevation="lifted"
            style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
          >
            <BrandChip id={row.brandId} category={category} size={48} />
            <Txt role="h3" style={{ flex: 1 }} numberOfLines={2}>
              {row.text}
            </Txt>
            <Icon name="chevron-right" color={theme.faint} />
          </Card>
        </Press>
      ))}
    </Screen>
  );
}
