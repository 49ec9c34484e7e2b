/*
 * Handles the photographing of either side of the document with one component. Whether the flow's
 * state holds a capture for the current side decides the view: the scanner card without one, the
 * picture with accept and retake buttons with one. The front adds a form of editable details,
 * whose changes go back into the same state. Scanning, accepting and retaking are all flow
 * actions, so this component follows the state and keeps none of its own.
 */
import { Image, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button, Card, Field, IconChip, Stack, Txt, useTheme } from '@/ui';

import { KycProgress } from './KycProgress';
import type { KycFlow } from './useKycFlow';

/** Width to height of an identity card (ISO/IEC 7810 ID-1). */
const CARD_ASPECT = 1.586;

/** The front's printed details, as read, for the user to confirm or correct. */
function ConfirmDetails({ flow }: { flow: KycFlow }) {
  // The fields hold no copy of their own: each change is sent to the flow under the field's key,
  // and the new value returns through state.
  const theme = useTheme();
  const { t } = useT();
  // Details that were not read may be undefined, and the fallback to an empty string keeps those
  // inputs controlled. The number needs no fallback. The expiry field appears only with the
  // receipt choice on.
  const { state, document } = flow;
  return (
    <Card style={{ gap: theme.space.md }}>
      <Txt role="h3" accessibilityRole="header">
        {t('kyc.confirmDetails')}
      </Txt>
      <Field
        label={t('kyc.fullName')}
        placeholder="Full name as printed on your ID"
        autoCapitalize="characters"
        value={state.fullName ?? ''}
        onChangeText={(value) => flow.edit('fullName', value)}
      />
      <Field
        label={t('kyc.dob')}
        placeholder="YYYY-MM-DD"
        keyboardType="numbers-and-punctuation"
        value={state.birthDate ?? ''}
        onChangeText={(value) => flow.edit('birthDate', value)}
      />
      <Field
        label={t('kyc.placeOfBirth')}
        placeholder="Place of birth on your ID"
        autoCapitalize="words"
        value={state.birthPlace ?? ''}
        onChangeText={(value) => flow.edit('birthPlace', value)}
      />
      {/* Always here, empty when nothing was read: a misread number must be retypeable, and an
          emptied field must not vanish under the user's fingers. */}
      <Field
        label={document.numberLabel}
        placeholder={t('kyc.idNumberLabel')}
        autoCapitalize="characters"
        value={state.number}
        onChangeText={(value) => flow.edit('number', value)}
      />
      {state.receipt ? (
        <Field
          label={t('kyc.receiptExpiry')}
          placeholder="2026-10-08"
          keyboardType="numbers-and-punctuation"
          value={state.expiry ?? ''}
          onChangeText={(value) => flow.edit('expiry', value)}
        />
      ) : null}
    </Card>
  );
}

/** One side of the document: the scanner before a capture, the picture and its details after. */
export function KycSideStep({ flow }: { flow: KycFlow }) {
  const theme = useTheme();
  const { t } = useT();
  const { state, document } = flow;
  // The screen renders this component for the two side steps only, so anything other than the
  // front means the back.
  const front = state.step === 'front';
  // A capture belongs to its side: with the front taken and the step now at the back, this is
  // empty again and the scanner card appears.
  const side = front ? state.front : state.back;
  // Built once because both views place it: below the picture and details in one, above the scan
  // button in the other. An empty message renders nothing.
  const message = state.message ? (
    <Txt role="caption" color={theme.danger} accessibilityRole="alert">
      {state.message}
    </Txt>
  ) : null;
  // The picture frame keeps the card's proportions, so a width of 343 gives a height of about 216.
  // An image of another shape is fitted whole with black bars instead of being cropped, leaving
  // its edges visible for review. The image is loaded from the capture's path, so that file must
  // exist for as long as the side is held. While a scan is running, the scan button is disabled,
  // which prevents a second one from opening.
  return (
    <>
      <KycProgress state={state} />
      <Stack gap="xs">
        <Txt role="h2" accessibilityRole="header">
          {front ? t('kyc.frontTitle', { label: document.label }) : t('kyc.backTitle')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {side ? t('kyc.reviewSharp') : t('kyc.scannerHint')}
        </Txt>
      </Stack>
      {side ? (
        <>
          <View
            style={{
              width: '100%',
              aspectRatio: CARD_ASPECT,
              borderRadius: theme.radii.lg,
              overflow: 'hidden',
              backgroundColor: '#000000',
            }}
          >
            <Image
              source={{ uri: side.path }}
              resizeMode="contain"
              style={{ width: '100%', height: '100%' }}
              accessibilityLabel={front ? t('kyc.progFront') : t('kyc.progBack')}
            />
          </View>
          {front ? <ConfirmDetails flow={flow} /> : null}
          {message}
          <Button title={t('kyc.looksGood')} onPress={flow.looksGood} />
          <Button title={t('kyc.retake')} variant="ghost" icon="refresh-cw" onPress={flow.retake} />
        </>
      ) : (
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="credit-card" size={64} />
          <Txt role="body" align="center" color={theme.muted}>
            {t('kyc.scannerAuto')}
          </Txt>
          {message}
          <Button
            title={flow.scanning ? t('kyc.scanning') : t('kyc.openScanner')}
            icon="camera"
            disabled={flow.scanning}
            onPress={flow.scanSide}
            style={{ alignSelf: 'stretch' }}
          />
        </Card>
      )}
    </>
  );
}
