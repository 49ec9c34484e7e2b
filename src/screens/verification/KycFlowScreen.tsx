/*
 * Shows one step of the identity check at a time. The flow object from useKycFlow holds the state
 * and the actions; the step components receive it whole, while the result gets picked values and
 * callbacks. The step in that state alone selects the body, so moving forward is a state change in
 * the flow, not a route change. Navigation serves only for leaving, from the intro or the result.
 */
import { ActivityIndicator } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { Card, Screen, Stack, Txt, useTheme } from '@/ui';

import { KycIntro } from './KycIntro';
import { KycLivenessStep } from './KycLivenessStep';
import { KycNumberStep } from './KycNumberStep';
import { KycResult } from './KycResult';
import { KycSideStep } from './KycSideStep';
import { useKycFlow } from './useKycFlow';

/** The screen of the `kyc` route: verify the identity and move up one tier. */
export function KycFlowScreen({ resume = false }: { resume?: boolean }) {
  const flow = useKycFlow();
  const { back, navigate, goTab } = useNav();
  const theme = useTheme();
  const { t } = useT();
  const { state } = flow;

  let body;
  switch (state.step) {
    case 'intro':
      body = <KycIntro flow={flow} onNotNow={back} />;
      break;
    case 'number':
      body = <KycNumberStep flow={flow} />;
      break;
    // Both sides share one component, which reads the step itself to tell front from back.
    case 'front':
    case 'back':
      body = <KycSideStep flow={flow} />;
      break;
    case 'liveness':
      body = <KycLivenessStep flow={flow} />;
      break;
    case 'submitting':
      body = (
        <Card
          elevation="lifted"
          style={{ alignItems: 'center', gap: theme.space.md, paddingVertical: theme.space.huge }}
        >
          <ActivityIndicator size="large" color={theme.brand} />
          <Txt role="h2" align="center" accessibilityRole="header">
            {t('kyc.verifyingTitle')}
          </Txt>
          <Txt role="body" align="center" color={theme.muted}>
            {t(state.lookup ? 'kyc.verifyingLookup' : 'kyc.verifyingDoc')}
          </Txt>
        </Card>
      );
      break;
    case 'result':
      // No decision gives an empty body, since KycResult reads its fields unconditionally. An
      // expiry counts only with the receipt choice on: " 2026-10-08 " is passed as "2026-10-08",
      // blanks as undefined.
      body = state.decision ? (
        <KycResult
          decision={state.decision}
          receiptExpiry={state.receipt && state.expiry?.trim() ? state.expiry.trim() : undefined}
          resume={resume}
          onTryAgain={flow.tryAgain}
          onContinue={back}
          onViewLimits={() => navigate({ name: 'limits' }, true)}
          onDone={() => (resume ? back() : goTab('profile'))}
        />
      ) : null;
      break;
  }

  return (
    <Screen>
      <Stack gap="lg">{body}</Stack>
    </Screen>
  );
}
