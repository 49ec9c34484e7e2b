import { View } from 'react-native';

import { layoutStyle, type LayoutProps } from '@/ui/Stack';

export type RowProps = LayoutProps & {
  /** Children that do not fit go on to the next line. */
  wrap?: boolean;
};

/** Children side by side, centred on the line unless told otherwise, a gap between them. */
export function Row({ gap, align = 'center', justify, flex, wrap, style, ...rest }: RowProps) {
  return (
    <View
      style={[
        { flexDirection: 'row' },
        wrap ? { flexWrap: 'wrap' } : null,
        layoutStyle({ gap, align, justify, flex }),
        style,
      ]}
      {...rest}
    />
  );
}
