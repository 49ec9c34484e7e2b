import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Stack } from '@/ui/Stack';
import { useTheme } from '@/ui/useTheme';

/** How long a module may take before the indicator shows; a quick load shows nothing at all. */
const SHOW_AFTER_MS = 300;

/**
 * Stands in for a screen while its module loads: the kit's large indicator on the screen's own
 * background (the shell's, showing through), filling the screen's area so the header stays put.
 */
export function AreaLoading() {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack flex align="center" justify="center">
      {shown ? <ActivityIndicator size="large" color={theme.brand} /> : null}
    </Stack>
  );
}
