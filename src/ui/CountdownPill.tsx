import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** "Complete within 4:05": mint while time is left, in the warning colours in the last two minutes and after. */
export function CountdownPill({
  text,
  warn,
  testID,
  weight = 'bold',
}: {
  text: string;
  warn: boolean;
  testID: string;
  weight?: 'bold' | 'semibold';
}) {
  const theme = useTheme();
  const { t } = useT();
  const color = warn ? theme.warn : theme.mintInk;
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
        backgroundColor: warn ? theme.warnBg : theme.mint,
      }}
    >
      <Icon name="clock" size={14} color={color} />
      <Txt role="caption" weight={weight} tnum color={color}>
        {t('track.completeWithin', { time: text })}
      </Txt>
    </View>
  );
}
