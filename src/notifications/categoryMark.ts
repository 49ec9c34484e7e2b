import type { IconName } from '@/ui/Icon';
import type { Theme } from '@/ui/useTheme';

/** The icon and colours of a notification's category chip. */
export interface CategoryMark {
  icon: IconName;
  tint: string;
  color: string;
}

/** Security, account and marketing have marks of their own; every other category is a payment. */
export function categoryMark(category: string, theme: Theme): CategoryMark {
  switch (category) {
    case 'security':
      return { icon: 'shield', tint: theme.dangerBg, color: theme.danger };
    case 'account':
      return { icon: 'user-check', tint: theme.mint, color: theme.mintInk };
    case 'marketing':
      return { icon: 'gift', tint: theme.goldBg, color: theme.gold };
    default:
      return { icon: 'credit-card', tint: theme.successBg, color: theme.success };
  }
}
