import type { TextStyle, ViewStyle } from 'react-native';

import { NO_FOCUS_RING } from '@/ui/noFocusRing';
import { faceStyle } from '@/ui/fonts';
import type { Theme } from '@/ui/useTheme';

/** The box shared by the text fields: its border shows focus (or, for code boxes, a digit). */
export function fieldBoxStyle(t: Theme, highlighted: boolean): ViewStyle {
  return {
    borderWidth: 1.5,
    borderColor: highlighted ? t.brand : t.line,
    backgroundColor: t.dark ? t.cardAlt : t.card,
    borderRadius: t.radii.md,
  };
}

/** The typed text of the fields, without the platform's own focus outline. */
export function fieldTextStyle(t: Theme): TextStyle {
  return { fontSize: 16, ...faceStyle('medium'), color: t.ink, outlineWidth: 0, ...NO_FOCUS_RING };
}
