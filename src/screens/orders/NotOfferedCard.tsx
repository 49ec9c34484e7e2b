import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** Stands in for a list of things to order where none is offered in the user's country. */
export function NotOfferedCard({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <Card testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
      <IconChip name="map-pin" />
      <Txt role="body" style={{ flex: 1 }}>
        {text}
      </Txt>
    </Card>
  );
}
