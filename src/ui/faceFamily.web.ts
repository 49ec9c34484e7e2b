import type { TextStyle } from 'react-native';

/**
 * The style that names a face in the browser. A family the page cannot draw (yet) falls through to
 * the system font at the same weight instead of the browser's default serif; "System" is expanded
 * by react-native-web into the platform's font stack.
 */
export function faceFamily(name: string, weight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: `${name}, System`, fontWeight: weight };
}
