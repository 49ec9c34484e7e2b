import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TiledPictureProps } from '@/ui/TiledPicture';

export type { TiledPictureProps } from '@/ui/TiledPicture';

/**
 * A picture repeated at its own size over the whole of its parent, behind the parent's content.
 * In a browser this is the page's own repeating background: an image element would be one tile
 * stretched over the whole screen, which the browser scales and audits flag as a wrong size.
 */
export function TiledPicture({ uri, size, opacity = 1 }: TiledPictureProps) {
  // The types know only the native style names; react-native-web hands these to the browser as they are.
  const tiled = {
    backgroundImage: `url("${uri}")`,
    backgroundRepeat: 'repeat',
    backgroundSize: `${size}px ${size}px`,
  } as unknown as ViewStyle;
  return <View aria-hidden style={[StyleSheet.absoluteFill, tiled, { opacity, pointerEvents: 'none' }]} />;
}
