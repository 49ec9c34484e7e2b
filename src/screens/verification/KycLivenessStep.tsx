/*
 * Runs the camera part of the check in two stages: a permission card until the flow reports
 * access, then the live preview with the current prompt over it. The prompt list, position,
 * message and checking flag all come from the flow, which also receives the camera through a ref.
 * This component therefore decides nothing about passing a prompt; it redraws as the index moves.
 */
import { ActivityIndicator, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { FrontCamera } from '@/platform/frontCamera';
import { Button, Card, IconChip, Row, Stack, Txt, useTheme } from '@/ui';

import { KycProgress } from './KycProgress';
import { LIVENESS_PROMPTS } from './liveness';
import type { KycFlow } from './useKycFlow';

/** The liveness check: the camera permission first, then the preview with the current prompt. */
export function KycLivenessStep({ flow }: { flow: KycFlow }) {
  const theme = useTheme();
  const { t } = useT();
  // The flow gets its handle on the preview through attachCamera, which React calls when the
  // camera mounts and again when it unmounts. The checking flag disables the manual button, so a
  // press cannot start another check while one is running.
  const { state, attachCamera, checking, manualCheck } = flow;

  // FrontCamera is mounted only below this return, so the preview is never rendered without
  // access. The hooks stand above it because React needs the same hook calls on each render,
  // whichever stage is shown.
  if (!flow.cameraGranted) {
    return (
      <>
        <KycProgress state={state} />
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="camera" size={64} />
          <Txt role="h2" align="center" accessibilityRole="header">
            {t('kyc.cameraAccess')}
          </Txt>
          <Txt role="body" align="center" color={theme.muted}>
            {t('kyc.cameraBody')}
          </Txt>
          <Button
            title={t('kyc.allowCamera')}
            icon="camera"
            onPress={flow.allowCamera}
            style={{ alignSelf: 'stretch' }}
          />
        </Card>
      </>
    );
  }

  // The index counts from zero and the label from one: with three prompts and index 1, the text
  // says step 2 of 3, the first bar is in the success colour, the second in the brand colour and
  // the third faint. The prompts double as React keys for the bars, so a sequence must not repeat
  // one.
  const total = state.sequence.length;
  // An index past the end yields undefined here, and the overlay then shows an empty prompt.
  const challenge = state.sequence[state.index];
  return (
    <>
      <KycProgress state={state} />
      <Stack gap="xs">
        <Txt role="h2" accessibilityRole="header">
          {t('kyc.livenessTitle')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {t('kyc.livenessBody')}
        </Txt>
      </Stack>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {state.sequence.map((item, i) => (
          <View
            key={item}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              backgroundColor:
                i < state.index ? theme.success : i === state.index ? theme.brand : theme.faint,
              opacity: i <= state.index ? 1 : 0.35,
            }}
          />
        ))}
      </View>
      <View
        style={{
          width: '100%',
          aspectRatio: 3 / 4,
          borderRadius: theme.radii.xxl,
          overflow: 'hidden',
          backgroundColor: '#000000',
        }}
      >
        <FrontCamera ref={attachCamera} style={{ flex: 1 }} />
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingVertical: theme.space.md,
            paddingHorizontal: theme.space.lg,
            gap: 4,
            backgroundColor: 'rgba(0,0,0,0.62)',
          }}
          accessibilityLiveRegion="polite"
        >
          <Row gap="sm">
            <ActivityIndicator size="small" color="#FFFFFF" />
            <Txt role="micro" color="#FFFFFF">
              {t('kyc.stepOf', { n: state.index + 1, total })}
            </Txt>
          </Row>
          <Txt role="h3" color="#FFFFFF">
            {challenge ? LIVENESS_PROMPTS[challenge] : ''}
          </Txt>
        </View>
      </View>
      {state.message ? (
        <Txt role="caption" color={theme.warn} accessibilityRole="alert">
          {state.message}
        </Txt>
      ) : null}
      <Button
        title={checking ? t('kyc.checking') : t('kyc.notDetecting')}
        variant="ghost"
        disabled={checking}
        onPress={manualCheck}
      />
    </>
  );
}
