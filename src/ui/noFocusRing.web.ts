import type { TextStyle } from 'react-native';

/**
 * Browsers draw their own ring around a focused input, inside our box's focused border; "none"
 * removes it (a zero width alone does not, while the ring's style is "auto").
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
