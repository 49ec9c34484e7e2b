import { View } from 'react-native';

/**
 * A stand-in for the Feather icon component in component tests: the real one loads its font after
 * the first draw. Each glyph is an empty view whose test id names it ("icon-chevron-right").
 */
function Feather({ name, size, color }: { name: string; size?: number; color?: string }) {
  return <View testID={`icon-${name}`} style={{ width: size, height: size, borderColor: color }} />;
}

Feather.glyphMap = {} as Record<string, number>;

export default Feather;
