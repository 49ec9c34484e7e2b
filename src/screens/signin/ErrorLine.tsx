import { Txt, useTheme } from '@/ui';

/** The one error text of a sign-in screen, above its main button; nothing while there is none. */
export function ErrorLine({ text }: { text: string | null | undefined }) {
  const t = useTheme();
  if (!text) return null;
  return (
    <Txt role="caption" color={t.danger} align="center" accessibilityLiveRegion="polite" testID="auth-error">
      {text}
    </Txt>
  );
}
