import type { Tone } from '@/state/status';
import type { Palette } from '@/ui/palettes';

/**
 * The status pill's background and foreground colours for a tone in a palette. Any word but the
 * four tones (a wallet entry's status from the service, say) gets the warning colours, so an
 * unexpected state never passes for a success.
 */
export function toneColors(tone: Tone | string, theme: Palette): { bg: string; fg: string } {
  switch (tone) {
    case 'ok':
      return { bg: theme.successBg, fg: theme.success };
    case 'danger':
      return { bg: theme.dangerBg, fg: theme.danger };
    case 'pending':
      return { bg: theme.mint, fg: theme.brandInk };
    default:
      return { bg: theme.warnBg, fg: theme.warn };
  }
}
