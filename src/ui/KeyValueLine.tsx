/*
 * Puts a key at the start of a row and its value at the end, with a dividing line below unless the
 * row is the last. Text values fill the remaining width and align right; other nodes are pushed
 * over by an empty flexible view.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type KeyValueLineProps = { k: string; v: ReactNode; big?: boolean; last?: boolean };

/** A key and its value on one line, as in summaries and receipts. */
export function KeyValueLine({ k, v, big, last }: KeyValueLineProps) {
  const t = useTheme();
  // React Native needs bare text inside a text component, so strings and numbers are wrapped, 0
  // included. `big` affects only these.
  const textual = typeof v === 'string' || typeof v === 'number';
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: t.space.md,
        borderBottomWidth: last ? 0 : 1,
        borderBottomColor: t.lineSoft,
      }}
    >
      <Txt role="body" color={t.muted} style={{ flexShrink: 0 }}>
        {k}
      </Txt>
      {textual ? (
        <Txt
          role={big ? 'h1' : 'bodyStrong'}
          tnum
          align="right"
          style={{ flex: 1, flexShrink: 1, marginLeft: t.space.md }}
        >
          {String(v)}
        </Txt>
      ) : (
        <>
          <View style={{ flex: 1 }} />
          {v}
        </>
      )}
    </View>
  );
}
