import type { ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import { space } from '@/ui/space';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  /** Background colour; transparent by default so the screen background shows through. */
  bg?: string;
};

const PADDED: ViewStyle = {
  paddingTop: space.xl,
  paddingHorizontal: space.xl,
  paddingBottom: space.huge,
  gap: space.md,
};

/** The body of a screen: scrolls unless `scroll` is false. */
export function Screen({ children, scroll = true, padded = true, bg }: ScreenProps) {
  const fill: ViewStyle = { flex: 1, backgroundColor: bg ?? 'transparent' };
  if (!scroll) return <View style={[fill, padded ? PADDED : null]}>{children}</View>;
  return (
    <ScrollView
      style={fill}
      contentContainerStyle={padded ? PADDED : undefined}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
