import type { ViewStyle } from 'react-native';

/** Phones show a focused field by its border and its caret; no ring is drawn around it. */
export function focusRing(_color: string): ViewStyle {
  return {};
}
