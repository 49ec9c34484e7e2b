/*
 * Draws a small label whose background and text colours are picked as a pair: `Pill` reads the
 * theme, `colours` turns the kind into the pair, and the optional dot reuses the text colour.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

export type PillKind = 'ok' | 'pending' | 'fail' | 'instant' | 'sequential' | 'gold' | 'brand';

function colours(t: Theme, kind: PillKind): { fill: string; text: string } {
  switch (kind) {
    case 'ok':
    case 'instant':
      return { fill: t.successBg, text: t.success };
    case 'fail':
      return { fill: t.dangerBg, text: t.danger };
    case 'sequential':
      return { fill: t.warnBg, text: t.warn };
    case 'gold':
      return { fill: t.goldBg, text: t.gold };
    case 'brand':
      return { fill: t.mint, text: t.mintInk };
    // 'pending' has no case and lands here, with a fill fixed for dark or light rather than read
    // from a theme colour. A kind newly added to `PillKind` would also get these neutral colours,
    // with no type error to point it out.
    default:
      return { fill: t.dark ? '#22302A' : '#EEF2F0', text: t.muted };
  }
}

/** A small rounded status label, only as wide as its text. */
export function Pill({
  kind,
  children,
  dot,
  testID,
}: {
  kind: PillKind;
  children?: ReactNode;
  dot?: boolean;
  testID?: string;
}) {
  const t = useTheme();
  const { fill, text } = colours(t, kind);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 6,
        borderRadius: t.radii.pill,
        paddingHorizontal: 10,
        paddingVertical: 5,
        backgroundColor: fill,
      }}
    >
      {dot ? <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: text }} /> : null}
      <Txt role="micro" color={text}>
        {children}
      </Txt>
    </View>
  );
}
