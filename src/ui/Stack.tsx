import { View, type ViewProps, type ViewStyle } from 'react-native';

import { space, type SpaceStep } from '@/ui/space';

/** A step of the spacing scale, or points where a layout needs its own. */
export type Gap = SpaceStep | number;

export type LayoutProps = ViewProps & {
  gap?: Gap;
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  /** Takes the room left beside its siblings. */
  flex?: boolean;
};

const points = (gap: Gap | undefined) => (typeof gap === 'string' ? space[gap] : gap);

/** The style of a layout box: only what was asked, so that a box with none is a plain view. */
export function layoutStyle({ gap, align, justify, flex }: Omit<LayoutProps, keyof ViewProps>): ViewStyle {
  return {
    ...(gap !== undefined ? { gap: points(gap) } : {}),
    ...(align !== undefined ? { alignItems: align } : {}),
    ...(justify !== undefined ? { justifyContent: justify } : {}),
    ...(flex ? { flex: 1 } : {}),
  };
}

/** Children one under the other, a gap between them. */
export function Stack({ gap, align, justify, flex, style, ...rest }: LayoutProps) {
  return <View style={[layoutStyle({ gap, align, justify, flex }), style]} {...rest} />;
}
