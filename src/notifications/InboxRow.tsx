/*
 * Draws one notification as a pressable row and reports taps and long presses to its parent,
 * keeping no state of its own. The parent supplies the item, the ready-made time text and the
 * row's place in the list. The item's read flag drives the opacity, the title's weight and the
 * unread dot together, so a changed item is enough to restyle the row.
 */
import { Pressable, View, type AccessibilityActionEvent } from 'react-native';

import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { tap } from '@/ui/tap';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { categoryMark } from './categoryMark';
import type { NotificationItem } from './inboxList';

/** How long a press is held before it opens the item's actions. */
export const LONG_PRESS_MS = 280;

export type InboxRowProps = {
  item: NotificationItem;
  /** The relative time shown for the item. */
  when: string;
  /**
   * Position flags that join neighbouring rows into one card. A lone item needs both set, so that
   * all four corners are rounded; a middle row has neither and stays square.
   */
  first: boolean;
  last: boolean;
  onOpen: (item: NotificationItem) => void;
  onActions: (item: NotificationItem) => void;
};

/**
 * The name must equal the string that onAction compares with, or the accessibility action does
 * nothing.
 */
const ACTIONS = [{ name: 'longpress' as const }];

/** One notification: category chip, title, time, unread dot and body; a tap opens it, a long press offers its actions. */
export function InboxRow({ item, when, first, last, onOpen, onActions }: InboxRowProps) {
  const theme = useTheme();
  const mark = categoryMark(item.category, theme);
  const radius = theme.radii.xl;
  // Gives assistive technology the same route to the item's actions as a held press, which can be
  // hard to perform there.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onActions(item);
  };
  // The separator's left margin adds up the side padding, the chip's 42 and the gap, so the line
  // starts under the text. A new chip size has to be changed in both places. In dark mode the top
  // and bottom borders go to the end rows alone, which keeps lines from doubling between rows.
  return (
    <Pressable
      testID={'inbox-row-' + item.id}
      accessibilityRole="button"
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      onPress={() => {
        tap('selection');
        onOpen(item);
      }}
      onLongPress={() => onActions(item)}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => ({
        backgroundColor: pressed ? theme.cardAlt : theme.card,
        borderTopLeftRadius: first ? radius : 0,
        borderTopRightRadius: first ? radius : 0,
        borderBottomLeftRadius: last ? radius : 0,
        borderBottomRightRadius: last ? radius : 0,
        ...(theme.dark
          ? {
              borderColor: theme.line,
              borderLeftWidth: 1,
              borderRightWidth: 1,
              borderTopWidth: first ? 1 : 0,
              borderBottomWidth: last ? 1 : 0,
            }
          : null),
      })}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-start',
          gap: theme.space.md,
          paddingHorizontal: theme.space.lg,
          paddingVertical: theme.space.md + 2,
          opacity: item.read ? 0.72 : 1,
        }}
      >
        <IconChip name={mark.icon} size={42} tint={mark.tint} iconColor={mark.color} />
        <Stack flex gap={2}>
          <Row gap="sm">
            <Txt role={item.read ? 'body' : 'bodyStrong'} numberOfLines={1} style={{ flex: 1 }}>
              {item.title}
            </Txt>
            <Txt role="micro" color={theme.faint}>
              {when}
            </Txt>
            {item.read ? null : (
              <View
                testID={'inbox-unread-' + item.id}
                style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: theme.brand }}
              />
            )}
          </Row>
          <Txt role="caption" color={theme.muted} numberOfLines={2}>
            {item.body}
          </Txt>
        </Stack>
      </View>
      {last ? null : (
        <View
          style={{
            height: 1,
            marginLeft: theme.space.lg + 42 + theme.space.md,
            backgroundColor: theme.lineSoft,
          }}
        />
      )}
    </Pressable>
  );
}
