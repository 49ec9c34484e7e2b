/*
 * Draws the header of a step-by-step form from a zero-based step and a total. It keeps no state:
 * pressing back only calls onBack, and the row changes when the caller passes a new step.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Row } from '@/ui/Row';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** Where the wizard stands: one step back (after the first), "Step n of total" and a dot per step. */
export function StepRow({ step, total, onBack }: { step: number; total: number; onBack: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  // With step 1 and total 4, the text gets n = 2, the first two dots take the brand colour, the
  // second is 22 wide and the others 8. At step 0 the back button is not rendered, so onBack
  // cannot be called from here.
  return (
    <Row gap="md">
      {step > 0 ? (
        <Press
          onPress={onBack}
          scaleTo={0.9}
          accessibilityLabel={t('common.back')}
          testID="request-step-back"
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: theme.card,
            borderWidth: 1,
            borderColor: theme.line,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="chevron-left" size={18} />
        </Press>
      ) : null}
      <Txt role="label" color={theme.muted} style={{ flex: 1 }} testID="request-step">
        {t('collect.new.stepOf', { n: step + 1, total })}
      </Txt>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            style={{
              width: i === step ? 22 : 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: i <= step ? theme.brand : theme.line,
            }}
          />
        ))}
      </View>
    </Row>
  );
}
