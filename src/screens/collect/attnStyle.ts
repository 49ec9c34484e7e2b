import type { IconName } from '@/ui/Icon';

/** What needs the business's attention on a request. */
export type AttentionKind = 'disputed' | 'overdue' | 'awaiting_client' | 'expiring';

const STYLES: Readonly<Record<AttentionKind, { icon: IconName; danger: boolean }>> = Object.freeze({
  disputed: { icon: 'alert-octagon', danger: true },
  overdue: { icon: 'alert-circle', danger: true },
  awaiting_client: { icon: 'clock', danger: false },
  expiring: { icon: 'clock', danger: false },
});

/** The icon of an attention item and whether it is drawn in the danger colours; nothing for another kind. */
export function attnStyle(kind: string): { icon: IconName; danger: boolean } | undefined {
  return Object.hasOwn(STYLES, kind) ? STYLES[kind as AttentionKind] : undefined;
}
