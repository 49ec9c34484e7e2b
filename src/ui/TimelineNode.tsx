import { View } from 'react-native';

import type { StepState } from '@/domain/trackModel';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { Pulse } from './Pulse';

const CIRCLE = 26;

/**
 * One step of a tracking timeline: a circle (checked when done, pulsing when active, empty when
 * still to come), a connector down to the next step unless it is the last, and the step's label.
 */
export function TimelineNode({ label, state, last }: { label: string; state: StepState; last?: boolean }) {
  const theme = useTheme();
  const todo = state === 'todo';
  return (
    <View style={{ flexDirection: 'row', gap: theme.space.md }} testID={`step-${state}`}>
      <View style={{ alignItems: 'center' }}>
        <View
          style={{
            width: CIRCLE,
            height: CIRCLE,
            borderRadius: CIRCLE / 2,
            borderWidth: 2,
            borderColor: todo ? theme.line : theme.brand,
            backgroundColor: todo ? 'transparent' : theme.brand,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'done' ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
          {state === 'active' ? <Pulse /> : null}
        </View>
        {last ? null : (
          <View
            style={{ width: 2, height: 26, backgroundColor: state === 'done' ? theme.brand : theme.line }}
          />
        )}
      </View>
      <Txt
        role={state === 'active' ? 'bodyStrong' : 'body'}
        color={todo ? theme.faint : theme.ink}
        style={{ paddingTop: 3 }}
      >
        {state === 'active' ? label + '…' : label}
      </Txt>
    </View>
  );
}
