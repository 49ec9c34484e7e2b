/*
 * Draws a request's milestones as one card, with a block for each stage showing its amount, state
 * and file count. What a stage allows is decided by milestoneLook from its state; the pane holds
 * no state of its own and passes presses up with the stage's id. The owner supplies the running
 * flags and the date formatter, and changes appear when it passes another record.
 */
import { View } from 'react-native';

import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Pill } from '@/ui/Pill';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { milestoneLook } from './workspaceModel';

export type MilestonesPaneProps = {
  record: CollectRequest;
  /**
   * An empty string from it leaves out the auto-approve line.
   */
  date: (at: number) => string;
  /** Another action of the workspace is running. */
  busy: boolean;
  /**
   * Disables the upload buttons, while submitting is held back by busy instead. Both flags act on
   * the buttons of every stage at once, not just the one pressed.
   */
  uploading: boolean;
  /**
   * Receives the stage's id, not its position, although the test ids use the position.
   */
  onAttach: (milestoneId: string) => void;
  onSubmit: (milestoneId: string) => void;
};

/** The stage's buttons share the width of its row. */
const STAGE_BUTTON = { height: 44, paddingHorizontal: 8 } as const;

/** The stages in order, each with its state and what it allows now. */
export function MilestonesPane({ record, date, busy, uploading, onAttach, onSubmit }: MilestonesPaneProps) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Card testID="ws-milestones">
      {record.milestones.map((stage, i) => {
        // Supplies the pill's kind and the switches for attaching, submitting and showing the
        // auto-approve date. The pill's words are the raw state.
        const look = milestoneLook(stage.state);
        // Numbers shown start at 1 while test ids start at 0: the second stage reads '2. ' and its
        // title, but is ws-milestone-1. The release time is compared with undefined, so a 0 still
        // reaches the formatter. The button row is omitted when neither action is allowed, which
        // avoids an empty gap.
        return (
          <View key={stage.id || i} testID={`ws-milestone-${i}`}>
            {i > 0 ? <Divider soft /> : null}
            <Stack gap="sm" style={{ paddingVertical: theme.space.md }}>
              <View style={{ flexDirection: 'row', gap: theme.space.md }}>
                <Txt role="bodyStrong" style={{ flex: 1 }}>
                  {`${i + 1}. ${stage.title}`}
                </Txt>
                <Txt role="bodyStrong" tnum>
                  {fmtMinor(record.currency, stage.amountMinor)}
                </Txt>
              </View>
              <Row gap="sm">
                <Pill kind={look.pill} testID={`ws-milestone-state-${i}`}>
                  {stage.state}
                </Pill>
                {stage.deliverableIds.length > 0 ? (
                  <Txt role="caption" color={theme.muted}>
                    {stage.deliverableIds.length + ' 📎'}
                  </Txt>
                ) : null}
              </Row>
              {look.canAttach || look.canSubmit ? (
                <View style={{ flexDirection: 'row', gap: theme.space.sm }}>
                  {look.canAttach ? (
                    <Stack flex>
                      <Button
                        title={t('collect.ws.upload')}
                        variant="ghost"
                        onPress={() => onAttach(stage.id)}
                        disabled={uploading}
                        style={STAGE_BUTTON}
                        testID={`ws-milestone-attach-${i}`}
                      />
                    </Stack>
                  ) : null}
                  {look.canSubmit ? (
                    <Stack flex>
                      <Button
                        title={t('collect.ws.submit')}
                        variant="ghost"
                        onPress={() => onSubmit(stage.id)}
                        disabled={busy}
                        style={STAGE_BUTTON}
                        testID={`ws-milestone-submit-${i}`}
                      />
                    </Stack>
                  ) : null}
                </View>
              ) : null}
              {look.showsAutoApprove && stage.autoReleaseAt !== undefined && date(stage.autoReleaseAt) ? (
                <Txt role="caption" color={theme.muted} testID={`ws-milestone-auto-${i}`}>
                  {t('collect.ws.autoApprove', { date: date(stage.autoReleaseAt) })}
                </Txt>
              ) : null}
            </Stack>
          </View>
        );
      })}
    </Card>
  );
}
