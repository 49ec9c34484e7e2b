import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { MazeCard } from '@/ui/MazeCard';
import { useTheme } from '@/ui/useTheme';

/** A card in the send gradient with a soft glow at its top right. */
export function GradientCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const t = useTheme();
  return (
    <MazeCard colors={[t.sendFrom, t.sendTo]} style={style}>
      <View
        style={{
          position: 'absolute',
          top: -70,
          right: -40,
          width: 200,
          height: 200,
          borderRadius: 100,
          backgroundColor: t.glow,
          pointerEvents: 'none',
        }}
      />
      {children}
    </MazeCard>
  );
}
