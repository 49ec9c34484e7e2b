/*
 * Announces a new request: prints its pay address as selectable text, offers to share it and leads
 * on to the workspace. The address, the description and the way onward come from the caller. The
 * card itself only tracks whether a share is running and whether the last one ended in a copy.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { shareText } from '@/platform/shareText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The new request's pay page, to share with the client or to follow in its workspace. */
export function RequestReady({
  url,
  description,
  onOpenWorkspace,
}: {
  url: string;
  description: string;
  onOpenWorkspace: () => void;
}) {
  const { t } = useT();
  const theme = useTheme();
  const [sharing, setSharing] = useState(false);
  const [copied, setCopied] = useState(false);

  const share = async () => {
    setSharing(true);
    // Cleared before the wait, so the line from an earlier copy does not stand while a new share
    // is under way.
    setCopied(false);
    // The message needs a subject, so a blank description gives way to the translated fallback: '
    // ' trims to '' and takes it, while ' Lamp ' becomes 'Lamp'.
    const desc = description.trim() || t('collect.new.whatFor');
    const outcome = await shareText({ text: t('collect.new.shareMsg', { desc, url }), url });
    setSharing(false);
    // Only the outcome 'copied' brings up the line below the button; another outcome, such as
    // 'shared', leaves it hidden.
    setCopied(outcome === 'copied');
  };

  return (
    <FadeInUp>
      <Card elevation="lifted" style={{ gap: theme.space.lg }} testID="request-ready">
        <Row gap="md">
          <IconChip name="check" size={48} tint={theme.successBg} iconColor={theme.success} />
          <Txt role="h2" accessibilityRole="header">
            {t('collect.new.ready')}
          </Txt>
        </Row>
        <View
          style={{
            padding: theme.space.md,
            borderRadius: theme.radii.md,
            borderWidth: 1,
            borderColor: theme.line,
            backgroundColor: theme.cardAlt,
          }}
        >
          <Txt role="bodyStrong" selectable tnum testID="request-pay-url">
            {url}
          </Txt>
        </View>
        <Button
          title={t('collect.new.share')}
          icon="share-2"
          onPress={() => void share()}
          loading={sharing}
          testID="request-share"
        />
        {copied ? (
          <Txt role="caption" color={theme.success} accessibilityLiveRegion="polite" testID="request-copied">
            {t('collect.new.copied')}
          </Txt>
        ) : null}
        <Button
          title={t('collect.new.openWorkspace')}
          variant="secondary"
          onPress={onOpenWorkspace}
          testID="request-open-workspace"
        />
      </Card>
    </FadeInUp>
  );
}
