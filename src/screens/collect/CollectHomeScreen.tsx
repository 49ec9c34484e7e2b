import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { PayoutGate } from './PayoutGate';
import { settlementOf } from './settlementModel';

/** The title row of every view of the get-paid tab, with the way to the business's activity. */
function HeaderRow() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
      <View style={{ flex: 1, gap: 2 }}>
        <Txt role="h1" accessibilityRole="header">
          {t('collect.title')}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {t('collect.tagline')}
        </Txt>
      </View>
      <Press
        onPress={() => navigate({ name: 'collectactivity' })}
        scaleTo={0.9}
        accessibilityLabel={t('nav.title.collectactivity')}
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
    </View>
  );
}

/**
 * The get-paid tab. A business without a payout account is sent to link one first; otherwise it
 * starts new requests from here. The profile is refreshed in the background on each showing, so
 * an account linked or removed elsewhere changes the view.
 */
export function CollectHomeScreen() {
  const { me, refreshMe } = useApp();
  const { navigate } = useNav();
  const { t } = useT();

  useFocusLoad(() => {
    void refreshMe();
  });

  const linked = settlementOf(me?.settlement) !== null;
  return (
    <Screen>
      <HeaderRow />
      {linked ? (
        <Button
          title={t('collect.newRequest')}
          icon="plus"
          onPress={() => navigate({ name: 'newrequest' })}
          testID="collect-new-request"
        />
      ) : (
        <PayoutGate withBody />
      )}
    </Screen>
  );
}
