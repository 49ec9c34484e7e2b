import { View } from 'react-native';

import { Icon, useTheme } from '@/ui';

const BUBBLE = 44;
const STEM = 14;
const DOT = 8;

/**
 * The fixed pin over the map's centre: a brand bubble with a house, a stem and a dot whose middle
 * is the centre. Touches go through it to the map beneath.
 */
export function HomePin() {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: '50%',
        marginBottom: -DOT / 2,
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <View
        style={{
          width: BUBBLE,
          height: BUBBLE,
          borderRadius: BUBBLE / 2,
          backgroundColor: theme.brand,
          borderWidth: 3,
          borderColor: theme.onBrand,
          alignItems: 'center',
          justifyContent: 'center',
          ...theme.elevation('lifted'),
        }}
      >
        <Icon name="home" size={20} color={theme.onBrand} />
      </View>
      <View style={{ width: 3, height: STEM, backgroundColor: theme.brand }} />
      <View
        style={{
          width: DOT,
          height: DOT,
          borderRadius: DOT / 2,
          backgroundColor: theme.brand,
          borderWidth: 1.5,
          borderColor: theme.onBrand,
        }}
      />
    </View>
  );
}
