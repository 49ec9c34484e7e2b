import { View } from 'react-native';

import { fmtMinor } from '@/state/money';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** What a tile shows of a plan or bundle: its name, its duration where it has one, and its price. */
export interface TilePlan {
  name: string;
  duration?: string;
  ccy: string;
  priceMinor: string;
}

/**
 * One plan or bundle on an entry screen: its name, its duration badge and its price; a tap orders
 * it. A kind whose plans have no duration draws lower tiles.
 */
export function PlanTile({
  plan,
  testID,
  minHeight = 108,
  ordering,
  dimmed,
  disabled,
  onPress,
}: {
  plan: TilePlan;
  testID: string;
  minHeight?: number;
  /** This plan is being ordered. */
  ordering: boolean;
  /** Another plan is being ordered. */
  dimmed: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    // Half the row less the gap; the tile inside fills it.
    <View style={{ width: '48.5%' }}>
      <Press
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        busy={ordering}
        scaleTo={0.97}
        style={{
          minHeight,
          opacity: dimmed ? 0.5 : 1,
          padding: theme.space.md,
          borderRadius: theme.radii.lg,
          backgroundColor: theme.card,
          borderWidth: 1,
          borderColor: theme.line,
          justifyContent: 'space-between',
          gap: theme.space.sm,
        }}
      >
        <View style={{ flexDirection: 'row', gap: theme.space.xs }}>
          <Txt role="bodyStrong" numberOfLines={2} style={{ flex: 1 }}>
            {plan.name}
          </Txt>
          {ordering ? <Icon name="loader" size={16} color={theme.brand} /> : null}
        </View>
        <View style={{ gap: 6, alignItems: 'flex-start' }}>
          {plan.duration ? (
            <View
              style={{
                backgroundColor: theme.mint,
                borderRadius: theme.radii.pill,
                paddingHorizontal: 8,
                paddingVertical: 2,
              }}
            >
              <Txt role="micro" color={theme.mintInk}>
                {plan.duration}
              </Txt>
            </View>
          ) : null}
          <Txt role="h3" tnum numberOfLines={1} adjustsFontSizeToFit style={{ alignSelf: 'stretch' }}>
            {fmtMinor(plan.ccy, plan.priceMinor)}
          </Txt>
        </View>
      </Press>
    </View>
  );
}

/**
 * The plans or bundles of an entry screen, two tiles a row. While one is being ordered it shows
 * so, the others dim, and none takes a tap.
 */
export function PlanGrid<P extends TilePlan>({
  plans,
  codeOf,
  testIDOf,
  minHeight,
  ordering,
  onPick,
}: {
  plans: readonly P[];
  /** What is ordered for a plan; it keys its tile. */
  codeOf: (plan: P) => string;
  testIDOf: (code: string) => string;
  minHeight?: number;
  /** The code being ordered, or null. */
  ordering: string | null;
  onPick: (plan: P) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}>
      {plans.map((plan) => {
        const code = codeOf(plan);
        return (
          <PlanTile
            key={code}
            plan={plan}
            testID={testIDOf(code)}
            minHeight={minHeight}
            ordering={ordering === code}
            dimmed={ordering !== null && ordering !== code}
            disabled={ordering !== null}
            onPress={() => onPick(plan)}
          />
        );
      })}
    </View>
  );
}
