/*
 * Draws a title, a subtitle and one card listing the fixed points, with a divider before each
 * point but the first.
 */
import { Fragment } from 'react';

import { useT } from '@/i18n/I18nProvider';
import { Card, Divider, IconChip, Row, Screen, Stack, Txt, useTheme, type IconName } from '@/ui';

/**
 * Each `key` is a prefix: 'howItWorks.p1' becomes 'howItWorks.p1Title' and 'howItWorks.p1Body', so
 * a new point needs both texts in the translations. It also serves as the React key and must be
 * unique. The order here is the order on screen.
 */
const POINTS: readonly { icon: IconName; key: string }[] = [
  { icon: 'shield', key: 'howItWorks.p1' },
  { icon: 'trending-up', key: 'howItWorks.p2' },
  { icon: 'zap', key: 'howItWorks.p3' },
  { icon: 'lock', key: 'howItWorks.p4' },
];

/** Four fixed points about how the service works. */
export function HowItWorksScreen() {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Screen>
      <Txt role="h1">{t('howItWorks.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('howItWorks.subtitle')}
      </Txt>
      <Card style={{ gap: theme.space.lg }}>
        {POINTS.map((point, i) => (
          <Fragment key={point.key}>
            {i > 0 ? <Divider soft /> : null}
            <Row gap="md" align="flex-start">
              <IconChip name={point.icon} size={42} />
              <Stack flex gap="xs">
                <Txt role="bodyStrong">{t(point.key + 'Title')}</Txt>
                <Txt role="caption" color={theme.muted}>
                  {t(point.key + 'Body')}
                </Txt>
              </Stack>
            </Row>
          </Fragment>
        ))}
      </Card>
    </Screen>
  );
}
