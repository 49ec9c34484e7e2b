import { Image, View, type ViewStyle } from 'react-native';

import {
  OP_AIRTEL_URI,
  OP_MPESA_URI,
  OP_MTN_URI,
  OP_ORANGE_URI,
  OP_TIGO_URI,
  OP_VODACOM_URI,
  OP_VODAFONE_URI,
} from '@/assets/operatorLogos';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { operatorLook, type OperatorLogo } from './operatorLook';

const LOGO_URI: Readonly<Record<OperatorLogo, string>> = {
  mpesa: OP_MPESA_URI,
  mtn: OP_MTN_URI,
  orange: OP_ORANGE_URI,
  airtel: OP_AIRTEL_URI,
  vodacom: OP_VODACOM_URI,
  vodafone: OP_VODAFONE_URI,
  tigo: OP_TIGO_URI,
};

const WHITE = '#FFFFFF';
const TEXT_SIZE = 16;
/** About how wide an extra-bold letter is, against the font size. */
const EM_PER_CHAR = 0.62;

export interface OperatorBadgeProps {
  name: string;
  size?: number;
}

/** The square tile of a mobile-money operator: its logo, its text badge, or its initial. */
export function OperatorBadge({ name, size = 52 }: OperatorBadgeProps) {
  const theme = useTheme();
  const look = operatorLook(name);
  const tile: ViewStyle = {
    width: size,
    height: size,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };

  if (look.kind === 'logo') {
    const inset = 0.16 * size;
    const inner = size - 2 * inset - 2;
    return (
      <View
        testID={'operator-logo-' + look.logo}
        style={[tile, { backgroundColor: WHITE, borderWidth: 1, borderColor: theme.line }]}
      >
        <Image
          source={{ uri: LOGO_URI[look.logo] }}
          resizeMode="contain"
          style={{ width: inner, height: inner }}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }

  if (look.kind === 'text') {
    // Shrunk to fit its line by our own estimate as well: the web build has no automatic shrinking,
    // and would cut "expresso" to "exp…" on a small tile.
    const fontSize = Math.min(TEXT_SIZE, (size - 10) / (Math.max(1, look.text.length) * EM_PER_CHAR));
    return (
      <View
        testID="operator-text-badge"
        style={[tile, { backgroundColor: look.background, paddingHorizontal: 5 }]}
      >
        <Txt
          weight="extrabold"
          color={WHITE}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ fontSize, lineHeight: Math.round(fontSize * 1.25), letterSpacing: -0.3 }}
        >
          {look.text}
        </Txt>
      </View>
    );
  }

  return (
    <View testID="operator-initial" style={[tile, { backgroundColor: theme.brand }]}>
      <Txt weight="extrabold" color={WHITE} style={{ fontSize: 20, lineHeight: 24 }}>
        {look.letter}
      </Txt>
    </View>
  );
}
