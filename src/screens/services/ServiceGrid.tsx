import { View } from 'react-native';

import type { ServiceCategory } from '@/domain/serviceCatalog';
import { useT } from '@/i18n/I18nProvider';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { CATEGORY_META, orderedCategories } from './categoryMeta';

/**
 * The categories as tiles, four to a row, in the categories' order. A category the availability
 * map sets to false is greyed out and takes no taps; one the map does not name is available.
 */
export function ServiceGrid({
  categories,
  available,
  onPick,
}: {
  categories: readonly string[];
  available?: Readonly<Record<string, boolean>>;
  onPick: (category: ServiceCategory) => void;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: theme.space.lg }}>
      {orderedCategories(categories).map((category) => {
        const off =
          available !== undefined && Object.hasOwn(available, category) && available[category] === false;
        const meta = CATEGORY_META[category];
        const label = t(meta.labelKey);
        return (
          // A quarter of the row; the tile fills it (a width on the tile itself would be taken
          // twice, by its touch area and again by its content inside it).
          <View key={category} style={{ width: '25%' }}>
            <Press
              testID={'category-' + category}
              onPress={() => onPick(category)}
              disabled={off}
              scaleTo={0.93}
              accessibilityLabel={label}
              style={{ width: '100%', alignItems: 'center', gap: 6, opacity: off ? 0.4 : 1 }}
            >
              <View
                style={{
                  width: 58,
                  height: 58,
                  borderRadius: 18,
                  backgroundColor: theme.mint,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name={meta.icon} size={25} color={theme.brandInk} />
              </View>
              <Txt role="caption" weight="semibold" align="center" numberOfLines={2} style={{ fontSize: 12 }}>
                {label}
              </Txt>
            </Press>
          </View>
        );
      })}
    </View>
  );
}
