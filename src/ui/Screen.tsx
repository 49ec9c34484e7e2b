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

/**
 * The body of a screen: scrolls unless `scroll` is false. It is the page's main landmark, so that
 * assistive technology can jump to it past the header and the tab bar, and no field or text of the
 * screen stands outside every landmark.
 */
export function Screen({ children, scroll = true, padded = true, bg }: ScreenProps) {
  const fill: ViewStyle = { flex: 1, backgroundColor: bg ?? 'transparent' };
  if (!scroll) {
    return (
      <View role="main" style={[fill, padded ? PADDED : null]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      role="main"
      style={fill}
      contentContainerStyle={padded ? PADDED : undefined}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
