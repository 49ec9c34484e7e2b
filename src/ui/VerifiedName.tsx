import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Icon } from '@/ui/Icon';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface VerifiedNameProps {
  name: string;
  /** The line above the name; "ACCOUNT VERIFIED" when not given. */
  label?: string;
}

/** The green box that shows a holder's name the service has confirmed. */
export function VerifiedName({ name, label }: VerifiedNameProps) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <View
      testID="verified-name"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        padding: theme.space.md,
        borderRadius: theme.radii.md,
        backgroundColor: theme.successBg,
      }}
    >
      <Icon name="check-circle" size={20} color={theme.success} />
      <Stack flex>
        <Txt role="micro" color={theme.success}>
          {label ?? t('payout.accountVerified')}
        </Txt>
        <Txt role="bodyStrong">{name}</Txt>
      </Stack>
    </View>
  );
}
