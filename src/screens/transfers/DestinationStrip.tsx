/*
 * Draws a horizontal row of country cards under a title and a "see all" link. The rows come from
 * the country table less the sender's own country, and the set of open codes decides for each row
 * between a pressable coloured card and a dimmed, inert one around the same body. While that set
 * is null, three placeholders of the card's size stand in, so the strip keeps its height when the
 * corridors arrive. It holds no state of its own: taps go out through the two callbacks.
 */
import { ScrollView, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { COUNTRIES, type CountryEntry } from '@/state/countries';
import { Flag } from '@/ui/Flag';
import { MazeCard } from '@/ui/MazeCard';
import { Press } from '@/ui/Press';
import { Skeleton } from '@/ui/Skeleton';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

const CARD_WIDTH = 104;
const CARD_HEIGHT = 118;
/**
 * Used twice with opposite signs, as padding inside the scroll content and as a negative margin
 * outside it, so the 14 points add nothing to the gap below the strip. The two uses have to stay
 * equal.
 */
const SHADOW_ROOM = 14;

export interface DestinationStripProps {
  /** The sender's own country, left out of the strip. */
  country: string | null | undefined;
  /** Countries a corridor leads to; null while the corridors are not loaded. */
  open: ReadonlySet<string> | null;
  /**
   * Gets the country code of an open card; closed cards have no press handler.
   */
  onPick: (code: string) => void;
  onSeeAll: () => void;
}

/**
 * Fills its parent, which has to set the size: the flag goes to the top and the two text lines to
 * the bottom. A closed card puts the coming-soon text where an open one names its currency.
 */
function CardBody({ row, open }: { row: CountryEntry; open: boolean }) {
  const theme = useTheme();
  const { t } = useT();
  const ink = open ? theme.onBrand : theme.muted;
  return (
    <Stack flex justify="space-between" style={{ padding: theme.space.md }}>
      <Flag code={row.code} emoji={row.flag} size={30} />
      <View>
        <Txt role="bodyStrong" color={ink} numberOfLines={1}>
          {t('country.' + row.code)}
        </Txt>
        <Txt role="micro" color={ink} numberOfLines={1}>
          {open ? row.currency : t('home.comingSoon')}
        </Txt>
      </View>
    </Stack>
  );
}

/** Every country but the sender's: open ones start a transfer there, the others are not open yet. */
export function DestinationStrip({ country, open, onPick, onSeeAll }: DestinationStripProps) {
  const theme = useTheme();
  const { t } = useT();
  // A null or undefined country equals no code, so nothing is left out then. The order is that of
  // the table; open countries are not moved to the front.
  const rows = Object.values(COUNTRIES).filter((row) => row.code !== country);
  return (
    <Stack gap="md">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Txt role="h3">{t('home.youCanSend')}</Txt>
        <Press onPress={onSeeAll} testID="home-see-all" accessibilityRole="link">
          <Txt role="label" color={theme.brandInk}>
            {t('common.seeAll')}
          </Txt>
        </Press>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Room under the cards for their shadow, which the scroll view would otherwise cut off.
        style={{ marginBottom: -SHADOW_ROOM }}
        contentContainerStyle={{
          gap: theme.space.md,
          paddingRight: theme.space.sm,
          paddingBottom: SHADOW_ROOM,
        }}
        testID="home-strip"
      >
        {open === null
          ? [0, 1, 2].map((i) => <Skeleton key={i} w={CARD_WIDTH} h={CARD_HEIGHT} r={theme.radii.xxl} />)
          : rows.map((row) =>
              open.has(row.code) ? (
                <MazeCard
                  key={row.code}
                  colors={[theme.sendFrom, theme.sendTo]}
                  padded={false}
                  onPress={() => onPick(row.code)}
                  testID={'home-dest-' + row.code}
                  // A small card in a row of many: the low shadow, which the strip has room for.
                  style={[{ width: CARD_WIDTH, height: CARD_HEIGHT }, theme.elevation('sm')]}
                >
                  <CardBody row={row} open />
                </MazeCard>
              ) : (
                <View
                  key={row.code}
                  testID={'home-dest-' + row.code}
                  aria-disabled
                  style={{
                    width: CARD_WIDTH,
                    height: CARD_HEIGHT,
                    borderRadius: theme.radii.xxl,
                    backgroundColor: theme.dark ? '#2B3947' : '#D3DCE5',
                    opacity: 0.55,
                  }}
                >
                  <CardBody row={row} open={false} />
                </View>
              ),
            )}
      </ScrollView>
    </Stack>
  );
}
