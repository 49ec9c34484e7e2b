import { Image, StyleSheet, View } from 'react-native';

export type TiledPictureProps = {
  /** The picture, as a URI. */
  uri: string;
  /** The tile's own width and height, in points. */
  size: number;
  opacity?: number;
};

/**
 * A picture repeated at its own size over the whole of its parent, behind the parent's content.
 * The platforms shrink a repeated picture that is larger than its view, so the view is never
 * smaller than one tile and is clipped to the parent instead.
 */
export function TiledPicture({ uri, size, opacity = 1 }: TiledPictureProps) {
  return (
    <View style={[StyleSheet.absoluteFill, { overflow: 'hidden', pointerEvents: 'none' }]}>
      <Image
        source={{ uri }}
        resizeMode="repeat"
        accessible={false}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          minWidth: size,
          minHeight: size,
          opacity,
        }}
      />
    </View>
  );
}
