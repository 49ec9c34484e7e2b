import { useT } from '@/i18n/I18nProvider';
import { IconPill } from '@/ui/IconPill';
import { useTheme } from '@/ui/useTheme';

/** "Complete within 4:05": mint while time is left, in the warning colours in the last two minutes and after. */
export function CountdownPill({
  text,
  warn,
  testID,
  weight = 'bold',
}: {
  text: string;
  warn: boolean;
  testID: string;
  weight?: 'bold' | 'semibold';
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <IconPill
      icon="clock"
      text={t('track.completeWithin', { time: text })}
      color={warn ? theme.warn : theme.mintInk}
      fill={warn ? theme.warnBg : theme.mint}
      weight={weight}
      tnum
      testID={testID}
    />
  );
}
