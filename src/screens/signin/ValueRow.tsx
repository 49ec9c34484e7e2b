import type { IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** One value line of the welcome screens: an icon chip beside a title and a short line. */
export function ValueRow({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  const t = useTheme();
  return (
    <Row gap="lg">
      <IconChip name={icon} size={48} />
      <Stack flex gap={2}>
        <Txt role="bodyStrong">{title}</Txt>
        <Txt role="caption" color={t.muted}>
          {line}
        </Txt>
      </Stack>
    </Row>
  );
}
