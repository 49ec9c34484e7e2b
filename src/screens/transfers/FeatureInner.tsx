import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface FeatureInnerProps {
  icon: IconName;
  title: string;
  chip: string;
  chipIcon: IconName;
}

/** The content of a home feature card: an icon in a white circle, the title, and a chip at the bottom that may wrap once. */
export function FeatureInner({ icon, title, chip, chipIcon }: FeatureInnerProps) {
  const theme = useTheme();
  return (
    <Stack flex justify="space-between">
      <View
        style={{
          alignSelf: 'flex-end',
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={19} color={theme.sendTo} />
      </View>
      <Txt role="h1" color={theme.onBrand}>
        {title}
      </Txt>
      <View
        style={{
          flexDirection: 'row',
          alignSelf: 'flex-start',
          maxWidth: '100%',
          alignItems: 'center',
          gap: 5,
          paddingHorizontal: 10,
          paddingVertical: 5,
          borderRadius: theme.radii.pill,
          backgroundColor: 'rgba(255,255,255,0.22)',
        }}
      >
        <Icon name={chipIcon} size={12} color={theme.onBrand} />
        {/* Two lines: a half-width card at 390 points has 100 for the chip's text, less than
            "Invoices · installments" takes, and its 168 hold a two-line title and a two-line chip. */}
        <Txt role="micro" color={theme.onBrand} numberOfLines={2} style={{ flexShrink: 1 }}>
          {chip}
        </Txt>
      </View>
    </Stack>
  );
}
