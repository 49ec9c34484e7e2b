import { View } from 'react-native';

import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** One line of the summary: the label at the left, the value at the right; the total line stands out. */
export function SummaryLine({ label, value, total }: { label: string; value: string; total?: boolean }) {
  const theme = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: theme.space.md,
        paddingVertical: total ? 10 : 8,
      }}
    >
      <Txt role={total ? 'bodyStrong' : 'body'} color={total ? theme.ink : theme.muted}>
        {label}
      </Txt>
      <Txt role={total ? 'h3' : 'bodyStrong'} tnum numberOfLines={1} style={{ flexShrink: 1 }} align="right">
        {value}
      </Txt>
    </View>
  );
}
