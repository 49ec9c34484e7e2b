/*
 * Draws one bill plan as a pressable tile that takes about half a row and reports a tap through
 * its callback. It keeps no state of its own: the parent says whether this plan is being ordered,
 * whether another one is, and whether taps are accepted. The price is formatted from minor units
 * in the plan's own currency, and a plan without a duration simply gets no badge.
 */
import { View } from 'react-native';

import type { BillPlan } from '@/contract/bills';
import { fmtMinor } from '@/state/money';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** One plan on the entry screen: its name, its duration badge and its price; a tap orders it. */
export function PlanTile({
  plan,
  ordering,
  dimmed,
  disabled,
  onPress,
}: {
  plan: BillPlan;
  /** This plan is being ordered. */
  ordering: boolean;
  /** Another plan is being ordered. */
  dimmed: boolean;
  /**
   * The tile does not derive this from ordering or dimmed. Dimming only halves the opacity, so the
   * parent has to set this as well to block taps on the other tiles while one plan is on order.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    // Half the row less the gap; the tile inside fills it.
    <View style={{ width: '48.5%' }}>
      <Press
        testID={'plan-' + plan.variationCode}
        onPress={onPress}
        disabled={disabled}
        busy={ordering}
        scaleTo={0.97}
        style={{
          minHeight: 108,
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
