import type { TextStyle, ViewStyle } from 'react-native';

import { focusRing } from '@/ui/focusRing';
import { NO_FOCUS_RING } from '@/ui/noFocusRing';
import { faceStyle } from '@/ui/fonts';
import type { Theme } from '@/ui/useTheme';

/**
 * The box shared by the text fields: its border shows focus (or, for code boxes, a digit), and a
 * focused box wears the focus ring of the platform that draws one. `brandInk` reaches 3:1 on the
 * cards and on the background's gradient in both palettes, where `brand` does not on the light one.
 */
export function fieldBoxStyle(t: Theme, highlighted: boolean, focused = highlighted): ViewStyle {
  return {
    borderWidth: 1.5,
    borderColor: highlighted ? t.brand : t.line,
    backgroundColor: t.dark ? t.cardAlt : t.card,
    borderRadius: t.radii.md,
    ...(focused ? focusRing(t.brandInk) : null),
  };
}

/** The typed text of the fields, without the platform's own focus outline. */
export function fieldTextStyle(t: Theme): TextStyle {
  return { fontSize: 16, ...faceStyle('medium'), color: t.ink, outlineWidth: 0, ...NO_FOCUS_RING };
}
