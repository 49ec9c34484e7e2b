import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A short caption with its icon on a rounded fill ("Complete within 4:05", "Delivered in 2 min"). */
export function IconPill({
  icon,
  text,
  color,
  fill,
  weight = 'semibold',
  tnum,
  testID,
}: {
  icon: IconName;
  text: string;
  color: string;
  fill: string;
  weight?: 'bold' | 'semibold';
  /** Figures of one width, for a text that ticks. */
  tnum?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        borderRadius: theme.radii.pill,
        paddingHorizontal: 12,
        paddingVertical: 6,
        backgroundColor: fill,
      }}
    >
      <Icon name={icon} size={14} color={color} />
      <Txt role="caption" weight={weight} tnum={tnum} color={color}>
        {text}
      </Txt>
    </View>
  );
}
