import type { ViewStyle } from 'react-native';

/**
 * The ring around a focused field or code box in a browser, where the keyboard moves the focus and
 * the browser's own ring is taken away (it would sit inside the box's border). Two points wide and
 * two away from the box, in a colour that stands out at 3:1 from both the cards and the background.
 */
export function focusRing(color: string): ViewStyle {
  return { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };
}
