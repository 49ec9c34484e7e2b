import { useColorScheme, type ViewStyle } from 'react-native';

import { elevation, type ElevationLevel } from '@/ui/elevation';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/ui/palettes';
import { radii } from '@/ui/radii';
import { space } from '@/ui/space';

/** The palette of the current scheme with the spacing and radius scales and its shadow levels. */
export type Theme = Palette & {
  readonly space: typeof space;
  readonly radii: typeof radii;
  /** The style fragment of a shadow level in this palette. */
  readonly elevation: (level: ElevationLevel) => ViewStyle;
};

function makeTheme(palette: Palette): Theme {
  return Object.freeze({
    ...palette,
    space,
    radii,
    elevation: (level: ElevationLevel) => elevation(level, palette),
  });
}

const LIGHT_THEME = makeTheme(LIGHT_PALETTE);
const DARK_THEME = makeTheme(DARK_PALETTE);

/** The theme of a colour scheme: dark for "dark", light for anything else (no stated preference included). */
export function themeFor(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? DARK_THEME : LIGHT_THEME;
}

/** The theme of the system's colour scheme; components that call it draw again when the scheme changes. */
export function useTheme(): Theme {
  return themeFor(useColorScheme());
}
