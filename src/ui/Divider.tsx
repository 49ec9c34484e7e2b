import { View } from 'react-native';

import { useTheme } from '@/ui/useTheme';

/** A rule one point high across the full width. */
export function Divider({ soft }: { soft?: boolean }) {
  const t = useTheme();
  return <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: soft ? t.lineSoft : t.line }} />;
}
