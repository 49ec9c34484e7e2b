import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type IconSet from '@expo/vector-icons/Feather';
import fontFile from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';

type Props = ComponentProps<typeof IconSet>;

/** The family the glyphs are drawn in, as the icon set names it. */
const FAMILY = 'feather';

const fontApi = typeof FontFace === 'function' && typeof document !== 'undefined' && Boolean(document.fonts);

// Without the font loading interface (every browser the app supports has it; a test's page may
// not) there is nothing to wait for.
let loaded = !fontApi;
let loading: Promise<void> | null = null;

/**
 * Registers the icon font with the page and loads it, once. The icon set's own component does the
 * same through the font library of the phone, which would put that library and its asset system
 * in the page's first script; here the browser's font interface is enough.
 */
function loadFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(FAMILY, `url(${fontFile}) format('truetype')`, { display: 'block' });
    document.fonts.add(face);
    await face.load();
  })().then(
    () => {
      loaded = true;
    },
    () => {
      // A font that cannot be fetched leaves the glyphs out, as the icon set does; the next page
      // load tries again.
      loaded = true;
    },
  );
  return loading;
}

/**
 * One glyph of the Feather set in the browser, drawn as the icon set draws it: a text of the glyph's
 * character in the icon font, left empty until the font is in (a private-use character would
 * otherwise show as a box).
 */
export default function Feather({ name, size = 12, color, style, ...rest }: Props) {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFont().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  const code = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {ready && code !== undefined ? String.fromCodePoint(code) : null}
    </Text>
  );
}
