/*
 * Renders a dispute's thread in the order given, followed by a field and a button for the reply.
 * The component has no state: the reply text, the error and the busy flag belong to the parent,
 * which also does the sending.
 */
import { View } from 'react-native';

import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Field } from '@/ui/Field';
import { Pill } from '@/ui/Pill';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { disputePill } from './workspaceModel';

export type DisputeCardProps = {
  /**
   * Never null here, so the parent has to check that the request has a dispute before it renders
   * the card.
   */
  dispute: NonNullable<CollectRequest['dispute']>;
  /**
   * The draft as the parent holds it. Typing shows only if onReply stores the new text and passes
   * it back.
   */
  reply: string;
  onReply: (text: string) => void;
  /**
   * Null or an empty text shows no error line.
   */
  error: string | null;
  /** Another action of the workspace is running, this one included. */
  busy: boolean;
  /**
   * Called without the text, so the parent sends its own copy of the draft. The button is off
   * while busy or when the draft is blank: "   " is refused, " ok " is accepted, and its spaces
   * are still in the draft, as the trim serves only the test.
   */
  onSend: () => void;
  date: (at: number) => string;
};

/**
 * A dispute on the request: its thread, and the business's answer. The answer stays open in
 * every status, a resolved or closed dispute included.
 */
export function DisputeCard({ dispute, reply, onReply, error, busy, onSend, date }: DisputeCardProps) {
  const { t } = useT();
  const theme = useTheme();
  // Entries are keyed by position, which suits a thread that grows at its end. The first has no
  // divider or top padding. The seller's name takes the brand colour and any other actor's the
  // danger colour.
  return (
    <Card style={{ borderWidth: 1.5, borderColor: theme.danger, gap: theme.space.md }} testID="ws-dispute">
      <Row gap="sm">
        <Txt role="h3" style={{ flex: 1 }} accessibilityRole="header">
          {t('collect.dispute.title')}
        </Txt>
        <Pill kind={disputePill(dispute.status)}>{t('collect.dispute.status.' + dispute.status)}</Pill>
      </Row>
      <Txt role="caption" color={theme.muted}>
        {t('collect.dispute.hint')}
      </Txt>
      {dispute.thread.map((entry, i) => (
        <Stack key={i} gap="xs" testID={`ws-dispute-entry-${i}`}>
          {i > 0 ? <Divider soft /> : null}
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: theme.space.sm,
              paddingTop: i > 0 ? theme.space.sm : 0,
            }}
          >
            <Txt
              role="caption"
              weight="bold"
              color={entry.actor === 'seller' ? theme.brandInk : theme.danger}
              style={{ flex: 1 }}
            >
              {t('collect.dispute.actor.' + entry.actor) +
                (entry.kind === 'opened' ? ' · ' + t('collect.dispute.raised') : '')}
            </Txt>
            <Txt role="micro" color={theme.muted} tnum>
              {date(entry.at)}
            </Txt>
          </View>
          <Txt role="body">{entry.note}</Txt>
        </Stack>
      ))}
      <Divider />
      <Field
        label={t('collect.dispute.respondLabel')}
        placeholder={t('collect.dispute.respondPh')}
        value={reply}
        onChangeText={onReply}
        multiline
        style={{ height: 96, paddingVertical: theme.space.md, textAlignVertical: 'top' }}
        testID="ws-reply"
      />
      {error ? (
        <Txt role="caption" color={theme.danger} accessibilityLiveRegion="polite" testID="ws-reply-error">
          {error}
        </Txt>
      ) : null}
      <Button
        title={t('collect.dispute.respondBtn')}
        icon="send"
        onPress={onSend}
        disabled={busy || reply.trim() === ''}
        testID="ws-reply-send"
      />
    </Card>
  );
}
