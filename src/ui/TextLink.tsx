import { keyActivation } from '@/platform/keyActivation';
import { Txt, type TxtProps } from '@/ui/Txt';

export type TextLinkProps = Omit<TxtProps, 'onPress' | 'accessibilityRole'> & { onPress: () => void };

/**
 * A link inside a line of text ("Create an account", "Terms of Service"): a tap, or Enter or Space
 * while it has the keyboard's focus, calls `onPress`.
 */
export function TextLink({ onPress, ...rest }: TextLinkProps) {
  return <Txt {...rest} accessibilityRole="link" onPress={() => onPress()} {...keyActivation(onPress)} />;
}
