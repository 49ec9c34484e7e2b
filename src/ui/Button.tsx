import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

/** "danger": an action that destroys (deleting the account), outlined in the danger colour on a card. */
export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the content and refuses taps. */
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The action button, 56 high. */
/**
 * The look of an action that destroys: outlined in the danger colour on a card. A danger fill would
 * need white text, which the dark scheme's light red does not carry, and on its own pale fill the
 * danger colour falls short in the light scheme; on a card it reads in both.
 */
export const dangerOutline = (t: Theme): ViewStyle => ({
  backgroundColor: t.card,
  borderWidth: 1.5,
  borderColor: t.danger,
});

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled,
  loading,
  icon,
  style,
  testID,
}: ButtonProps) {
  const t = useTheme();
  const primary = variant === 'primary';
  const content = primary ? t.onBrand : variant === 'danger' ? t.danger : t.brandInk;
  const look: ViewStyle =
    variant === 'secondary'
      ? { backgroundColor: t.mint }
      : variant === 'ghost'
        ? { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: t.line }
        : variant === 'danger'
          ? dangerOutline(t)
          : { backgroundColor: t.brand, ...t.elevation('lifted') };
  return (
    <Press
      testID={testID}
      onPress={onPress}
      haptic={primary || variant === 'danger' ? 'medium' : 'selection'}
      scaleTo={0.97}
      disabled={!!disabled || !!loading}
      busy={!!loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[
        {
          height: 56,
          borderRadius: t.radii.lg,
          paddingHorizontal: t.space.xl,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.45 : 1,
        },
        look,
        style,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: t.space.sm }}>
        {loading ? (
          // The button itself is announced as busy; the indicator is only its picture.
          <ActivityIndicator size="small" color={content} aria-hidden />
        ) : (
          <>
            {icon ? <Icon name={icon} size={19} color={content} /> : null}
            <Txt role="h3" weight="bold" color={content}>
              {title}
            </Txt>
          </>
        )}
      </View>
    </Press>
  );
}
