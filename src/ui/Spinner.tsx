/*
 * Fills the space its parent gives it with a centred loading indicator in the theme's colours.
 */
import { ActivityIndicator, View } from 'react-native';

import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The full-area loading state: a large indicator with an optional caption. */
export function Spinner({ label }: { label?: string }) {
  const t = useTheme();
  // `flex: 1` fills only a parent that has height to share; an undefined or empty label leaves the
  // indicator alone.
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: t.bg,
        paddingVertical: 60,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator size="large" color={t.brand} />
      {label ? (
        <Txt role="caption" color={t.muted} style={{ marginTop: 14 }}>
          {label}
        </Txt>
      ) : null}
    </View>
  );
}
