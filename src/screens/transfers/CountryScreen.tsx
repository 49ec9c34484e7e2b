/*
 * Loads the corridors when the screen gains focus, works out which destinations are served from
 * the sender's country, and lists the countries as open or coming soon. Until the load settles a
 * spinner stands in for the whole screen. Pressing an open row hands the country, the corridors
 * and the flow setter to `pick`, which takes the choice from there; the other rows cannot be
 * pressed.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { transfersApi } from '@/api/transfersApi';
import { useNav } from '@/app/nav/NavProvider';
import type { CorridorSummary } from '@/contract/transfers';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { COUNTRIES, type CountryEntry } from '@/state/countries';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useMounted } from '@/state/useMounted';
import { Card } from '@/ui/Card';
import { Flag } from '@/ui/Flag';
import { Icon } from '@/ui/Icon';
import { Pill } from '@/ui/Pill';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Stack } from '@/ui/Stack';

import { endCountry, endIn } from './corridorSummary';
import { countryName } from './countryName';
import { pick } from './pick';

/**
 * `open` changes only the end of the row, an arrow or the "coming soon" pill; the pressing and the
 * dimming belong to the caller.
 */
function RowBody({ row, open }: { row: CountryEntry; open: boolean }) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        paddingVertical: theme.space.md,
      }}
    >
      <Flag code={row.code} emoji={row.flag} size={34} />
      <Stack flex>
        <Txt role="bodyStrong" numberOfLines={1}>
          {countryName(t, row.code)}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {row.currency +
            ' · ' +
            t(row.rail === 'bank_account' ? 'rail.bank_account' : 'rail.mobile_money_wallet')}
        </Txt>
      </Stack>
      {open ? (
        <Icon name="arrow-right" size={20} color={theme.brandInk} />
      ) : (
        <Pill kind="pending">{t('home.comingSoon')}</Pill>
      )}
    </View>
  );
}

/** Where the money goes: every country but the sender's, those served from it open to pick. */
export function CountryScreen() {
  const { me, setFlow } = useApp();
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // Null means not answered yet and shows the spinner; an empty list is an answer, with every row
  // closed.
  const [corridors, setCorridors] = useState<CorridorSummary[] | null>(null);

  const alive = useMounted();
  // Corridors that cannot be loaded count as none: every destination says "Coming soon".
  useFocusLoad(async () => {
    // The failure is turned into an empty list here, before the state is set; otherwise the
    // spinner would never end.
    const list = await transfersApi.corridors().catch((): CorridorSummary[] => []);
    // The answer may arrive after the screen has gone, and is then dropped.
    if (alive()) setCorridors(list);
  });

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (corridors === null) return <Spinner />;

  const home = me?.country ?? '';
  // Keeps the corridors that start in the sender's country and collects where they end; several
  // corridors to one country collapse into a single entry.
  const open = new Set(corridors.filter((c) => endIn(c.from, home)).map((c) => endCountry(c.to)));
  const rows = Object.values(COUNTRIES).filter((row) => row.code !== home);

  return (
    <Screen>
      <Stack gap="xs">
        <Txt role="h1" accessibilityRole="header">
          {t('send.country.title')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {t('send.country.subtitle')}
        </Txt>
      </Stack>
      <Card padded={false} style={{ paddingHorizontal: theme.space.lg }} testID="country-list">
        {rows.map((row, i) => {
          const last = i === rows.length - 1;
          const divider = { borderBottomWidth: last ? 0 : 1, borderBottomColor: theme.lineSoft };
          // Both branches carry the same test ID pattern, so a row is found whether or not it is
          // open. In a closed row the opacity sits on an inner view, which leaves the divider at
          // full strength.
          return open.has(row.code) ? (
            <View key={row.code} style={divider}>
              <Press
                onPress={() => pick(row, { country: home, corridors, setFlow, navigate })}
                scaleTo={0.99}
                testID={'country-row-' + row.code}
              >
                <RowBody row={row} open />
              </Press>
            </View>
          ) : (
            <View key={row.code} testID={'country-row-' + row.code} aria-disabled style={divider}>
              <View style={{ opacity: 0.55 }}>
                <RowBody row={row} open={false} />
              </View>
            </View>
          );
        })}
      </Card>
      <Txt role="caption" color={theme.faint} align="center">
        {t('send.country.onlyFrom', { country: countryName(t, home) })}
      </Txt>
    </Screen>
  );
}
