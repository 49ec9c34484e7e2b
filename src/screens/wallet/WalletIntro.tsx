/*
 * Presents the wallet offer and leads the user to the next step towards opening one. The program
 * supplies the currency and country that are filled into the translated texts, and the needsVerify
 * flag picks the step: identity verification first, or activation straight away. Nothing is loaded
 * or stored here.
 */
import { useNav } from '@/app/nav/NavProvider';
import type { WalletProgram } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { introValues } from './walletModel';

/** What a wallet offers, for a user who can open one but has not yet. */
export function WalletIntro({ program, needsVerify }: { program: WalletProgram; needsVerify: boolean }) {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  const { ccy, country } = introValues(program);
  // Each text also serves as the React key of its row, so the three translations must differ from
  // each other in each language; two equal texts would give duplicate keys.
  const points = [
    t('wallet.introPoint1', { ccy }),
    t('wallet.introPoint2'),
    t('wallet.introPoint3', { country }),
  ];
  // Exactly one button is shown. While verification is needed, the activation button is absent
  // rather than disabled, and a caption above the verify button says why.
  return (
    <>
      <Card elevation="lifted" testID="wallet-intro" style={{ alignItems: 'center', gap: theme.space.md }}>
        <IconChip name="credit-card" size={56} />
        <Txt role="h2" align="center">
          {t('wallet.introTitle', { ccy })}
        </Txt>
        <Txt role="body" color={theme.muted} align="center">
          {t('wallet.introBody')}
        </Txt>
        <Stack gap="sm" style={{ alignSelf: 'stretch', marginTop: theme.space.xs }}>
          {points.map((point) => (
            <Row key={point} gap="sm">
              <Icon name="check-circle" size={18} color={theme.success} />
              <Txt role="body" style={{ flex: 1 }}>
                {point}
              </Txt>
            </Row>
          ))}
        </Stack>
      </Card>
      {needsVerify ? (
        <>
          <Txt role="caption" color={theme.muted} align="center">
            {t('wallet.needsVerify')}
          </Txt>
          <Button
            title={t('wallet.verifyCta')}
            icon="shield"
            onPress={() => navigate({ name: 'kyc' })}
            testID="wallet-verify"
          />
        </>
      ) : (
        <Button
          title={t('wallet.activateCta')}
          icon="arrow-right"
          onPress={() => navigate({ name: 'walletactivate' })}
          testID="wallet-open"
        />
      )}
    </>
  );
}
