import { useState } from 'react';
import { View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { BILLER_META, listedBillers } from '@/screens/orders/billerMeta';
import { NotOfferedCard } from '@/screens/orders/NotOfferedCard';

/**
 * The pay-TV billers. Opening it also fills the response cache with every biller's plans, so
 * the entry screen opened next draws its tiles without waiting for the network.
 */
export function BillersScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { products } = useApp();
  const { navigate } = useNav();
  // Until the answer comes, and when the call fails, bills count as available.
  const [available, setAvailable] = useState(true);
  const billers = listedBillers(products?.bills.billers);

  useFocusLoad(async () => {
    let open = true;
    try {
      open = (await billsApi.billers()).sourceAvailable;
    } catch {
      // A failed check hides nothing: the billers stay listed.
    }
    setAvailable(open);
    for (const biller of billers) billsApi.plans(biller).catch(() => undefined);
  });

  return (
    <Screen>
      <Txt role="h1">{t('bills.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('bills.intro')}
      </Txt>
      {!available ? (
        <NotOfferedCard testID="bills-not-in-country" text={t('bills.notInCountry')} />
      ) : (
        billers.map((id) => {
          const meta = BILLER_META[id];
          return (
            <Card
              key={id}
              elevation="lifted"
              testID={'biller-' + id}
              onPress={() => navigate({ name: 'billentry', biller: id })}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
                <IconChip name={meta.icon} size={52} />
                <View style={{ flex: 1 }}>
                  <Txt role="h3">{meta.label}</Txt>
                  <Txt role="caption" color={theme.muted}>
                    {t(meta.blurbKey)}
                  </Txt>
                </View>
                <Icon name="chevron-right" color={theme.faint} />
              </View>
            </Card>
          );
        })
      )}
    </Screen>
  );
}
