/*
 * Collects the identity number for the path that looks it up instead of photographing a card. Each
 * keystroke goes to the flow's state, and the field shows what comes back from there.
 */
import { useT } from '@/i18n/I18nProvider';
import { Button, Field, Txt, useTheme } from '@/ui';

import { MIN_NUMBER_LENGTH } from './kycFlow';
import { KycProgress } from './KycProgress';
import type { KycFlow } from './useKycFlow';

/** The identity number typed in, for the registry lookup. */
export function KycNumberStep({ flow }: { flow: KycFlow }) {
  const theme = useTheme();
  const { t } = useT();
  // The button measures the trimmed number, so spaces use up the field's 11 characters without
  // counting towards the minimum. The keyboard's submit key calls the same continueNumber
  // directly.
  const { document, state } = flow;
  return (
    <>
      <KycProgress state={state} />
      <Txt role="h2" accessibilityRole="header">
        {t('kyc.yourNumber', { num: document.numberLabel })}
      </Txt>
      <Txt role="body" color={theme.muted}>
        {document.hint}
      </Txt>
      <Field
        label={document.numberLabel}
        placeholder="12345678901"
        keyboardType="number-pad"
        maxLength={11}
        value={state.number}
        onChangeText={(value) => flow.edit('number', value)}
        onSubmitEditing={flow.continueNumber}
      />
      <Button
        title={t('common.continue')}
        disabled={state.number.trim().length < MIN_NUMBER_LENGTH}
        onPress={flow.continueNumber}
      />
    </>
  );
}
