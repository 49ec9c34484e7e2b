/*
 * Presents what the check will ask for before it begins, in one of two wordings. The lookup flag
 * in the flow's state picks between typing a number and photographing a document, and the liveness
 * line closes the list in both cases. Nothing is stored here: the receipt choice lives in the
 * flow's state, and starting is the flow's own action. Declining is left to the parent through a
 * callback.
 */
import { useT } from '@/i18n/I18nProvider';
import {
  Button,
  Card,
  Divider,
  IconChip,
  Press,
  Row,
  Stack,
  TickMark,
  Txt,
  useTheme,
  type IconName,
} from '@/ui';

import type { KycFlow } from './useKycFlow';

/**
 * The text column takes the width left beside the icon, so a long title or subtitle wraps inside
 * it.
 */
function StepLine({ icon, title, sub }: { icon: IconName; title: string; sub: string }) {
  const theme = useTheme();
  return (
    <Row gap="md">
      <IconChip name={icon} size={40} />
      <Stack flex gap={2}>
        <Txt role="bodyStrong">{title}</Txt>
        <Txt role="caption" color={theme.muted}>
          {sub}
        </Txt>
      </Stack>
    </Row>
  );
}

/** The temporary-receipt choice: a check box row over its explanation, highlighted while on. */
function ReceiptToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  // The whole row is the press target and carries the checkbox role and checked state, so the tick
  // mark only draws the value. There is no local state: a press calls onToggle, and the look
  // changes once the parent passes a new value.
  const theme = useTheme();
  const { t } = useT();
  return (
    <Press
      onPress={onToggle}
      haptic="selection"
      scaleTo={0.99}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      accessibilityLabel={t('kyc.receiptToggle')}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: theme.space.md,
        padding: theme.space.lg,
        borderRadius: theme.radii.lg,
        borderWidth: 1.5,
        borderColor: on ? theme.brand : theme.line,
        backgroundColor: on ? theme.mint : theme.card,
      }}
    >
      <TickMark checked={on} />
      <Stack flex gap={2}>
        <Txt role="bodyStrong">{t('kyc.receiptToggle')}</Txt>
        <Txt role="caption" color={theme.muted}>
          {t('kyc.receiptToggleSub')}
        </Txt>
      </Stack>
    </Press>
  );
}

/** What the verification takes and what it unlocks, before it starts. */
export function KycIntro({ flow, onNotNow }: { flow: KycFlow; onNotNow: () => void }) {
  const theme = useTheme();
  const { t } = useT();
  const { document, state, targetTier } = flow;
  // This flag has to steer the intro text, the first step and the selfie caption together, or the
  // page would describe two different paths. It also hides the receipt toggle, whose expiry field
  // appears only among the details confirmed after the front is photographed.
  const lookup = state.lookup;
  return (
    <>
      <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
        <IconChip name="shield" size={64} />
        <Txt role="h2" align="center" accessibilityRole="header">
          {t('kyc.verifyTitle')}
        </Txt>
        <Txt role="body" align="center" color={theme.muted}>
          {lookup
            ? t('kyc.introLookup', { num: document.numberLabel, tier: targetTier })
            : t('kyc.introDoc', { label: document.label, tier: targetTier })}
        </Txt>
      </Card>
      <Card style={{ gap: theme.space.lg }}>
        {lookup ? (
          <StepLine
            icon="credit-card"
            title={t('kyc.stepEnterNumber', { num: document.numberLabel })}
            sub={t('kyc.stepRegistry')}
          />
        ) : (
          <StepLine icon="credit-card" title={t('kyc.stepPhotographId')} sub={document.hint} />
        )}
        <Divider soft />
        <StepLine
          icon="smile"
          title={t('kyc.stepLivenessSelfie')}
          sub={t(lookup ? 'kyc.stepMatchIdPhoto' : 'kyc.stepMatchPhoto')}
        />
      </Card>
      {lookup ? null : <ReceiptToggle on={state.receipt} onToggle={flow.toggleReceipt} />}
      <Button title={t('kyc.startVerification')} onPress={flow.start} />
      <Button title={t('common.notNow')} variant="ghost" onPress={onNotNow} />
    </>
  );
}
