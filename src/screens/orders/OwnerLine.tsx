import { View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The name the service found for the number typed on an entry screen, ticked as checked. */
export function OwnerLine({ name, testID }: { name: string; testID: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: theme.space.sm }}
    >
      <Icon name="check-circle" size={18} color={theme.success} />
      <Txt role="bodyStrong" numberOfLines={1} style={{ flex: 1 }}>
        {name}
      </Txt>
    </View>
  );
}
