/*
 * Lists a request's events in one card, a row each with a translated text and a date written by
 * the caller's function, or a single muted line when there are none.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The request's events in the order the service gives them. */
export function TimelinePane({ record, date }: { record: CollectRequest; date: (at: number) => string }) {
  // The event's key is put together at run time from event.to, so a new value there needs its own
  // text under collect.event.
  const { t } = useT();
  const theme = useTheme();
  // Rows are keyed by their position, as no id is read from an event. A divider comes before each
  // row but the first, so three events get two dividers.
  return (
    <Card
      testID="ws-timeline"
      style={{ paddingVertical: record.timeline.length ? theme.space.sm : undefined }}
    >
      {record.timeline.length === 0 ? (
        <Txt role="body" color={theme.muted}>
          {t('collect.ws.noTimeline')}
        </Txt>
      ) : (
        record.timeline.map((event, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider soft /> : null}
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingVertical: theme.space.md,
                gap: theme.space.md,
              }}
            >
              <Txt role="body" style={{ flex: 1 }}>
                {t('collect.event.' + event.to)}
              </Txt>
              <Txt role="caption" color={theme.muted} tnum>
                {date(event.at)}
              </Txt>
            </View>
          </Fragment>
        ))
      )}
    </Card>
  );
}
