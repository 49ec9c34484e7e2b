import { useState } from 'react';

import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import { billingCategoriesForCountry } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { NotOfferedCard } from '@/screens/orders/NotOfferedCard';
import { useApp } from '@/state/AppProvider';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { ServiceGrid } from './ServiceGrid';

/** Top-ups and bills: the categories offered in the user's country, as a grid. */
export function ServicesScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { me, products } = useApp();
  const { navigate } = useNav();
  // Every category is available until the catalogue answers, and for good when it fails.
  const [available, setAvailable] = useState<Record<string, boolean>>({});
  const categories = products ? billingCategoriesForCountry(me?.country ?? '', products) : [];

  useFocusLoad(async () => {
    try {
      setAvailable((await servicesApi.catalog()).available);
    } catch {
      // Nothing is greyed out on a guess.
    }
  });

  return (
    <Screen>
      <Txt role="h1">{t('services.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('services.intro')}
      </Txt>
      {categories.length === 0 ? (
        <NotOfferedCard testID="services-not-in-country" text={t('services.notInCountry')} />
      ) : (
        <Card elevation="lifted">
          <ServiceGrid
            categories={categories}
            available={available}
            onPick={(category) => navigate({ name: 'servicecategory', category })}
          />
        </Card>
      )}
    </Screen>
  );
}
