import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from '@/ui/Backdrop';
import { FadeInUp } from '@/ui/FadeInUp';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type ActionSheetProps = {
  /** Shown on one muted line above the actions. */
  title: string;
  /** Called on a tap on the backdrop and on the system's back action. */
  onClose: () => void;
  children?: ReactNode;
};

/** A sheet of actions rising from the bottom over a dimmed backdrop; drawn while it is rendered. */
export function ActionSheet({ title, onClose, children }: ActionSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    // The modal itself is the dialog the browser announces: it carries the sheet's name.
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Backdrop testID="sheet-backdrop" onPress={onClose} color="rgba(0,0,0,0.35)" />
        <FadeInUp>
          <View
            style={{
              alignSelf: 'center',
              width: '100%',
              maxWidth: 560,
              backgroundColor: theme.card,
              borderTopLeftRadius: theme.radii.xxl,
              borderTopRightRadius: theme.radii.xxl,
              paddingTop: theme.space.sm + 2,
              paddingHorizontal: theme.space.lg,
              paddingBottom: theme.space.lg + insets.bottom,
              ...(theme.dark ? { borderWidth: 1, borderBottomWidth: 0, borderColor: theme.line } : null),
            }}
          >
            <View
              style={{
                alignSelf: 'center',
                width: 40,
                height: 4,
                borderRadius: 2,
                backgroundColor: theme.line,
                marginBottom: theme.space.md,
              }}
            />
            <Txt
              role="caption"
              color={theme.muted}
              numberOfLines={1}
              style={{ paddingHorizontal: theme.space.sm, marginBottom: theme.space.xs }}
            >
              {title}
            </Txt>
            {children}
          </View>
        </FadeInUp>
      </View>
    </Modal>
  );
}
