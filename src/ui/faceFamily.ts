import type { TextStyle } from 'react-native';

/** The style that names a loaded face: on the phone the registered name is the whole story. */
export function faceFamily(name: string, _weight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: name };
}
