import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The heading over one group of a list, such as a day: small, muted, in capitals. */
export function SectionLabel({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Txt
      role="label"
      color={theme.muted}
      accessibilityRole="header"
      // Drawn in capitals but kept as written, so it is read out as a word and not letter by letter.
      style={{ textTransform: 'uppercase', marginTop: theme.space.sm, marginLeft: theme.space.xs }}
    >
      {children}
    </Txt>
  );
}
