import { KeyboardAvoidingView, Modal, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n/I18nProvider';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { FadeInUp } from '@/ui/FadeInUp';
import { Icon } from '@/ui/Icon';
import { OtpInput } from '@/ui/OtpInput';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { PIN_LENGTH, pinSheetTexts, type PinSheetMode, type PinSheetStep } from './pinSheetSteps';

export type PinSheetProps = {
  visible: boolean;
  step: PinSheetStep;
  mode: PinSheetMode;
  digits: string;
  busy: boolean;
  error: string | null;
  /** Changes whenever the boxes are emptied by the sheet, so they start again from the first box. */
  round: number;
  /** The PIN is locked for a while: the boxes take nothing, and `error` says until when. */
  locked?: boolean;
  onDigits: (digits: string) => void;
  /** A tap on the backdrop or the close icon: the caller ignores it while a check runs. */
  onDismiss: () => void;
  /** The system's back (Escape in a browser): closes at any time, even while a check runs. */
  onBack: () => void;
};

/** The bottom sheet with the four PIN boxes; what it does with a PIN is its owner's. */
export function PinSheet({
  visible,
  step,
  mode,
  digits,
  busy,
  error,
  round,
  locked = false,
  onDigits,
  onDismiss,
  onBack,
}: PinSheetProps) {
  const theme = useTheme();
  const { t } = useT();
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const texts = pinSheetTexts(step, mode);
  const title = t(texts.title);

  return (
    // The modal itself is the dialog the browser announces: it carries the sheet's name.
    <Modal transparent visible animationType="fade" onRequestClose={onBack} aria-label={title}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={{ flex: 1, justifyContent: 'flex-end' }}
      >
        <Backdrop testID="pin-sheet-backdrop" onPress={onDismiss} color="rgba(0,0,0,0.45)" />
        <FadeInUp>
          <View
            testID="pin-sheet"
            style={{
              alignSelf: 'center',
              width: '100%',
              maxWidth: 560,
              gap: theme.space.md,
              backgroundColor: theme.card,
              borderTopLeftRadius: theme.radii.xxl,
              borderTopRightRadius: theme.radii.xxl,
              paddingTop: theme.space.xl,
              paddingHorizontal: theme.space.xl,
              paddingBottom: theme.space.xxl + insets.bottom,
              ...(theme.dark ? { borderWidth: 1, borderBottomWidth: 0, borderColor: theme.line } : null),
            }}
          >
            <Row gap="sm">
              <Icon name="lock" size={20} color={theme.brandInk} />
              <Txt role="h3" accessibilityRole="header" style={{ flex: 1 }} testID="pin-sheet-title">
                {title}
              </Txt>
              <Press
                onPress={onDismiss}
                haptic="selection"
                accessibilityRole="button"
                accessibilityLabel={t('common.cancel')}
                testID="pin-sheet-close"
              >
                <Icon name="x" size={22} color={theme.muted} />
              </Press>
            </Row>
            <Txt role="body" color={theme.muted}>
              {t(texts.subtitle)}
            </Txt>
            <View style={{ paddingVertical: theme.space.sm }}>
              <OtpInput
                key={round}
                value={digits}
                onChange={onDigits}
                length={PIN_LENGTH}
                autoFocus={!locked}
                disabled={locked}
                masked
              />
            </View>
            {error ? (
              <Txt role="caption" color={theme.danger} align="center" testID="pin-sheet-error">
                {error}
              </Txt>
            ) : null}
            {busy ? <Button title={t('common.continue')} loading disabled testID="pin-sheet-busy" /> : null}
          </View>
        </FadeInUp>
      </KeyboardAvoidingView>
    </Modal>
  );
}
