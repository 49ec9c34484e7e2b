/*
 * Lays out a full-height page in two parts: a scroll area that takes the free height, and an
 * action block after it. Safe-area insets pad the outer view, so they hold for both parts.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ValueRow } from '@/screens/signin/ValueRow';
import type { IconName } from '@/ui/Icon';
import { Stack } from '@/ui/Stack';
import { useTheme } from '@/ui/useTheme';

/**
 * The title doubles as the React key of its row, so the titles in one list must differ.
 */
type Point = { icon: IconName; title: string; line: string };

/**
 * The welcome screens' layout: a centred, scrolling column with a hero and three selling
 * points, and the two actions fixed at the bottom.
 */
export function HeroLayout({
  gap,
  hero,
  points,
  actions,
}: {
  /**
   * Separates the hero from the list of points; the rows within that list keep their own spacing.
   */
  gap: number;
  hero: ReactNode;
  points: readonly Point[];
  /**
   * Rendered outside the ScrollView, so long content scrolls without moving the buttons.
   */
  actions: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // flexGrow lets short content fill the scroll area and so be centred, while taller content still
  // scrolls.
  return (
    <View
      role="main"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingBottom: insets.bottom + 14,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingHorizontal: theme.space.xl,
          paddingVertical: theme.space.xxl,
          gap,
        }}
        showsVerticalScrollIndicator={false}
      >
        {hero}
        <Stack gap="lg">
          {points.map((point) => (
            <ValueRow key={point.title} icon={point.icon} title={point.title} line={point.line} />
          ))}
        </Stack>
      </ScrollView>
      <Stack gap="md" style={{ paddingHorizontal: theme.space.xl }}>
        {actions}
      </Stack>
    </View>
  );
}
