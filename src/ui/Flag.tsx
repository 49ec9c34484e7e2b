import { Image, View } from 'react-native';

import { FLAG_URI } from '@/assets/flags';
import { Txt } from '@/ui/Txt';

export type FlagProps = { code?: string | null; size?: number; emoji?: string };

/**
 * The round flag of a country code (any letter case); else the given emoji; else a faint circle.
 * Import it from this module, not from the kit's index: the sign-in screens load that index, and
 * the flag pictures (the largest module of pictures) are drawn only by signed-in screens.
 */
export function Flag({ code, size = 28, emoji }: FlagProps) {
  const key = typeof code === 'string' ? code.toUpperCase() : '';
  if (key !== '' && Object.hasOwn(FLAG_URI, key)) {
    return (
      <Image
        source={{ uri: FLAG_URI[key] }}
        testID={`flag-${key}`}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    );
  }
  if (emoji) {
    return (
      // The flag stands beside the country's name: it is no text of its own to assistive technology.
      <Txt role="body" style={{ fontSize: 0.9 * size }} aria-hidden>
        {emoji}
      </Txt>
    );
  }
  return (
    <View
      testID="flag-blank"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: 'rgba(12,42,68,0.08)' }}
    />
  );
}
