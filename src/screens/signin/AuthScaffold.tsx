import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n/I18nProvider';
import { Icon, Press, Row, Stack, Txt, useTheme } from '@/ui';

import { LogoMark } from '@/screens/signin/LogoMark';
import { Progress } from '@/screens/signin/Progress';

export type AuthScaffoldProps = {
  /** Shows the round back button, which runs this. */
  onBack?: () => void;
  /** Step dots in the top centre. */
  progress?: { step: number; total: number };
  /** The brand row (mark and name) in the top centre. */
  brand?: boolean;
  /** The scrolling body. */
  children?: ReactNode;
  /** Always visible under the body: the error line, the main button and the secondary link. */
  footer?: ReactNode;
};

const SLOT = 42;

/** The frame of the sign-in screens: a top bar, a scrolling body and a fixed footer, inside the safe area. */
export function AuthScaffold({ onBack, progress, brand, children, footer }: AuthScaffoldProps) {
  const t = useTheme();
  const { t: tr } = useT();
  const insets = useSafeAreaInsets();
  return (
    <Stack
      role="main"
      flex
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View
        style={{
          height: 44,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: t.space.lg,
          marginTop: t.space.sm,
        }}
      >
        {onBack ? (
          <Press
            onPress={onBack}
            scaleTo={0.9}
            haptic="selection"
            accessibilityLabel={tr('common.back')}
            testID="auth-back"
            style={[
              {
                width: SLOT,
                height: SLOT,
                borderRadius: SLOT / 2,
                backgroundColor: t.card,
                alignItems: 'center',
                justifyContent: 'center',
              },
              t.elevation('sm'),
            ]}
          >
            <Icon name="chevron-left" size={22} color={t.ink} />
          </Press>
        ) : (
          <View style={{ width: SLOT }} />
        )}
        <Row gap="sm">
          {progress ? <Progress step={progress.step} total={progress.total} /> : null}
          {brand ? (
            <Row gap="sm">
              <LogoMark size={28} />
              <Txt role="h3" color={t.brandInk}>
                Vemlora
              </Txt>
            </Row>
          ) : null}
        </Row>
        <View style={{ width: SLOT }} />
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingHorizontal: t.space.xl,
          paddingTop: t.space.xxl,
          paddingBottom: t.space.xxl,
          gap: t.space.lg,
        }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer ? (
        <Stack gap="md" style={{ paddingHorizontal: t.space.xl, paddingBottom: insets.bottom + 14 }}>
          {footer}
        </Stack>
      ) : null}
    </Stack>
  );
}
