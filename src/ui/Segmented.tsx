import { ScrollView, View } from 'react-native';

import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** One choice of a segmented strip; a badge shows `count` when it is above 0. */
export type SegmentItem = { key: string; label: string; count?: number };

export type SegmentedProps = {
  items: readonly SegmentItem[];
  value: string;
  onChange: (key: string) => void;
};

/**
 * A horizontally scrolling strip of chips; the chip of `value` is filled. To assistive technology it
 * is a tab list, each chip a tab named by what it shows (its label, then its count).
 */
export function Segmented({ items, value, onChange }: SegmentedProps) {
  const t = useTheme();
  return (
    <ScrollView
      role="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, paddingVertical: 2, paddingRight: 8 }}
    >
      {items.map((item) => {
        const chosen = item.key === value;
        const count = typeof item.count === 'number' && item.count > 0 ? item.count : 0;
        return (
          <Press
            key={item.key}
            onPress={() => onChange(item.key)}
            scaleTo={0.96}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            testID={`segment-${item.key}`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 14,
              paddingVertical: 8,
              borderRadius: t.radii.pill,
              borderWidth: 1,
              borderColor: chosen ? t.brand : t.line,
              backgroundColor: chosen ? t.brand : t.card,
            }}
          >
            <Txt role="caption" weight="bold" color={chosen ? t.onBrand : t.muted}>
              {item.label}
            </Txt>
            {count ? (
              <View
                testID={`segment-${item.key}-count`}
                style={{
                  height: 18,
                  minWidth: 18,
                  paddingHorizontal: 5,
                  borderRadius: 9,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: chosen ? 'rgba(255,255,255,0.25)' : t.lineSoft,
                }}
              >
                <Txt role="micro" weight="bold" color={chosen ? t.onBrand : t.muted}>
                  {count}
                </Txt>
              </View>
            ) : null}
          </Press>
        );
      })}
    </ScrollView>
  );
}
