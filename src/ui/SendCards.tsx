/*
 * Draws the cards of a money-out flow: the amount being typed, the recipient, and the figures to
 * check at the end. The caller owns the data and passes it in as props; the one piece of state
 * held here is whether the amount input has focus. The amount makes a round trip: it arrives as
 * plain digits, is shown grouped, and each edit is cleaned before it goes back through the
 * callback. The review card takes label and value pairs that are already formatted and only
 * arranges them.
 */
import { useState } from 'react';
import { ActivityIndicator, TextInput, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { cleanAmount, groupAmount, NO_AMOUNT, SYMBOL } from '@/state/money';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { faceStyle } from '@/ui/fonts';
import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { NO_FOCUS_RING } from '@/ui/noFocusRing';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { ReceiptCell } from './receiptCell';
import { rateFigure } from '@/state/sendFigures';

/**
 * The input is controlled: the caller has to store what `onChangeAmount` reports and pass it back
 * as `amount`, or the field keeps showing the old value.
 */
export interface AmountEntryCardProps {
  /** What the amount means ("You send"). */
  headline: string;
  /** The currency being typed. */
  entryCcy: string;
  /** The currency of the converted amount; without it there is no rate, converted line or flip. */
  otherCcy?: string;
  /** Digits and at most one ".". */
  amount: string;
  /**
   * Called on each edit with the text after `cleanAmount`, never with the raw text, so the
   * grouping commas do not reach the caller.
   */
  onChangeAmount: (cleaned: string) => void;
  feeText: string;
  /**
   * How much of `otherCcy` one unit of `entryCcy` buys, as the pill labels it: 0.00456 with XAF
   * typed and NGN as the other side reads "@ 0.0046 NGN/XAF".
   */
  rate?: number;
  /** The converted amount, formatted. */
  converted?: string;
  /**
   * Adds the spinner beside the converted amount, so it shows nothing without `otherCcy`. The
   * input and the flip stay usable meanwhile, and a `converted` value that is still passed stays
   * visible.
   */
  loading: boolean;
  /**
   * The card swaps nothing itself: the caller must exchange `entryCcy` and `otherCcy` and supply
   * the matching amount and rate. The button needs both this handler and `otherCcy`, because its
   * label names that currency.
   */
  onFlip?: () => void;
  /**
   * Null, undefined and an empty string all draw nothing. Unlike the rate and the flip, the
   * message does not depend on `otherCcy`.
   */
  error?: string | null;
  autoFocus?: boolean;
}

/**
 * The own-property check keeps a code such as "constructor" from finding a member inherited from
 * the object prototype. An unknown currency gives an empty string, and the card then leaves the
 * prefix out.
 */
const symbolOf = (ccy: string) => (Object.hasOwn(SYMBOL, ccy) ? SYMBOL[ccy as keyof typeof SYMBOL] : '');

/**
 * The big amount input of the money-out screens, with the fee and, for a second currency, the
 * rate, the converted amount and the switch to typing the other side.
 */
export function AmountEntryCard({
  headline,
  entryCcy,
  otherCcy,
  amount,
  onChangeAmount,
  feeText,
  rate,
  converted,
  loading,
  onFlip,
  error,
  autoFocus = false,
}: AmountEntryCardProps) {
  const theme = useTheme();
  const { t } = useT();
  // Only colours the underline. The border is 2 points thick in both states and merely turns
  // transparent on blur, so the layout does not shift when focus changes.
  const [focused, setFocused] = useState(false);
  // Testing the type rather than the truth of the value lets a rate of 0 still show; an undefined
  // rate or a missing second currency hides the pill.
  const showRate = typeof rate === 'number' && !!otherCcy;
  // The field shows `groupAmount(amount)`, so the text the user edits already contains commas:
  // "1234567.5" is displayed as "1,234,567.5". That is why each change has to pass through
  // `cleanAmount` before it leaves the card. The converted line stays in place while no figure is
  // known, with `NO_AMOUNT` after the "≈".
  return (
    <Card elevation="lifted" testID="amount-card">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 }}>
          <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: theme.success }} />
          <Txt role="caption" color={theme.muted} testID="amount-fee" numberOfLines={1}>
            {feeText}
          </Txt>
        </View>
        {showRate ? (
          <View
            testID="amount-rate"
            style={{
              backgroundColor: theme.mint,
              borderRadius: theme.radii.pill,
              paddingHorizontal: 10,
              paddingVertical: 4,
            }}
          >
            <Txt role="micro" color={theme.mintInk} tnum>
              {'@ ' + rateFigure(rate) + ' ' + otherCcy + '/' + entryCcy}
            </Txt>
          </View>
        ) : null}
      </View>

      <View style={{ alignItems: 'center', marginTop: theme.space.lg }}>
        <Txt role="caption" color={theme.muted}>
          {headline}
        </Txt>
        {/*
          The row spans the card and the input gives way: a browser's input is as wide as its
          maximum, and beside a prefix as long as "KSh" it would spill past both edges of the card
          on a small phone.
        */}
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: 'stretch',
            gap: 6,
            marginTop: 4,
          }}
        >
          {symbolOf(entryCcy) ? (
            <Txt role="h1" color={theme.muted}>
              {symbolOf(entryCcy)}
            </Txt>
          ) : null}
          <TextInput
            testID="amount-input"
            accessibilityLabel={headline}
            value={groupAmount(amount)}
            onChangeText={(typed) => onChangeAmount(cleanAmount(typed))}
            placeholder="0"
            placeholderTextColor={theme.faint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus={autoFocus}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              faceStyle('extrabold'),
              {
                fontSize: 46,
                lineHeight: 54,
                height: 58,
                color: theme.ink,
                textAlign: 'center',
                flexShrink: 1,
                minWidth: 120,
                maxWidth: 320,
                paddingVertical: 0,
                // The browser's own ring gives way to an underline in the brand colour.
                borderBottomWidth: 2,
                borderBottomColor: focused ? theme.brand : 'transparent',
              },
              NO_FOCUS_RING,
            ]}
          />
        </View>
        {otherCcy ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 }}>
            {loading ? <ActivityIndicator size="small" color={theme.brand} testID="amount-loading" /> : null}
            <Txt role="h3" color={theme.muted} tnum testID="amount-converted">
              {'≈ ' + (converted ?? NO_AMOUNT)}
            </Txt>
          </View>
        ) : null}
        {onFlip && otherCcy ? (
          <Press
            onPress={onFlip}
            testID="amount-flip"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              marginTop: theme.space.md,
              backgroundColor: theme.mint,
              borderRadius: theme.radii.pill,
              paddingHorizontal: 14,
              paddingVertical: 8,
            }}
          >
            <Icon name="repeat" size={14} color={theme.mintInk} />
            <Txt role="caption" weight="semibold" color={theme.mintInk}>
              {t('send.amount.enterInstead', { ccy: otherCcy })}
            </Txt>
          </Press>
        ) : null}
        {error ? (
          <Txt
            role="caption"
            color={theme.danger}
            align="center"
            testID="amount-error"
            accessibilityLiveRegion="polite"
            style={{ marginTop: theme.space.md }}
          >
            {error}
          </Txt>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * All three are display values; the card has no press handler.
 */
export interface RecipientCardProps {
  name: string;
  /**
   * Undefined or empty leaves the line out, and the name then stands alone beside the chip.
   */
  detail?: string;
  icon?: IconName;
}

/** Who receives: an icon chip, the name and a detail line. */
export function RecipientCard({ name, detail, icon = 'user' }: RecipientCardProps) {
  const theme = useTheme();
  // The text column takes the width left by the 44-point chip, which gives the name and the detail
  // a bound at which their single line is cut off.
  return (
    <Card testID="recipient-card">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
        <IconChip name={icon} size={44} />
        <View style={{ flex: 1 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {name}
          </Txt>
          {detail ? (
            <Txt role="caption" color={theme.muted} numberOfLines={1}>
              {detail}
            </Txt>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The caller decides what goes on each side of the hero box; both lists are drawn in the order
 * given and either may be empty.
 */
export interface ReviewCardProps {
  /**
   * Each `k` is also the React key of its row, so labels must be unique within a list. The two
   * lists are keyed separately, so one label may appear in both.
   */
  above: readonly ReceiptCell[];
  below: readonly ReceiptCell[];
  hero: { label: string; value: string };
}

/**
 * One label and value line with a divider under it unless it is `last`. The value may shrink and
 * wrap while the label keeps its width, so a long value does not push the label out.
 */
function ReviewRow({ cell, last }: { cell: ReceiptCell; last: boolean }) {
  const theme = useTheme();
  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: theme.space.md,
          paddingVertical: theme.space.md,
        }}
      >
        <Txt role="body" color={theme.muted}>
          {cell.k}
        </Txt>
        <Txt role="bodyStrong" tnum align="right" style={{ flexShrink: 1 }}>
          {cell.v}
        </Txt>
      </View>
      {last ? null : <Divider />}
    </View>
  );
}

/** The final figures of a money-out, with one value set off in a mint box. */
export function ReviewCard({ above, below, hero }: ReviewCardProps) {
  const theme = useTheme();
  // Rows above the hero all keep their divider, even the one next to the box. Below it the final
  // row drops its own: with two rows, index 0 has a divider and index 1, equal to `length - 1`,
  // has none.
  return (
    <Card elevation="lifted" testID="review-card">
      {above.map((cell) => (
        <ReviewRow key={cell.k} cell={cell} last={false} />
      ))}
      <View
        testID="review-hero"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: theme.space.md,
          backgroundColor: theme.mint,
          borderRadius: theme.radii.md,
          paddingHorizontal: theme.space.lg,
          paddingVertical: theme.space.md,
          marginVertical: theme.space.sm,
        }}
      >
        <Txt role="bodyStrong" color={theme.brandInk}>
          {hero.label}
        </Txt>
        <Txt role="h2" color={theme.brandInk} tnum style={{ flexShrink: 1 }} align="right">
          {hero.value}
        </Txt>
      </View>
      {below.map((cell, i) => (
        <ReviewRow key={cell.k} cell={cell} last={i === below.length - 1} />
      ))}
    </Card>
  );
}
