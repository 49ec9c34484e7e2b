/*
 * Lays out a finished transaction as a ticket, using only props and the current theme. From top to
 * bottom it stacks a patterned header, the tear line, the value grid and the footer inside one
 * rounded, clipped container. The clipping matters to the drawing: it cuts the notches to half
 * circles at the card's edges. Amounts must arrive formatted, and the one change made to the text
 * is the upper-casing of the cell labels.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AFRICAN_BLUE_URI } from '@/assets/africanBlue';
import { MARK_BLUE_URI } from '@/assets/markBlue';
import type { StatusMeta } from '@/state/status';
import { TiledPicture } from '@/ui/TiledPicture';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { ReceiptCell } from './receiptCell';
import { toneColors } from './toneColors';

/**
 * The optional `note` lets a caller pass a whole status object without stripping it first.
 */
export type TicketReceiptProps = {
  /** Only the label and the tone are drawn; the note is the screen's to show. */
  status: Pick<StatusMeta, 'label' | 'tone'> & Partial<Pick<StatusMeta, 'note'>>;
  heroLabel: string;
  /**
   * Shown exactly as given, so the currency sign, grouping and decimals are the caller's work.
   */
  heroValue: string;
  /** Laid out two to a row, in order. */
  cells: readonly ReceiptCell[];
  footerText: string;
  /**
   * Also the stem of the inner ids: "receipt" gives "receipt-status" for the pill and
   * "receipt-cell" for every cell. Without it the inner parts carry no id.
   */
  testID?: string;
};

/** The footer band keeps this navy in both palettes, like the printed receipts. */
const FOOTER_NAVY = '#0C2A44';
/**
 * The diameter of the two notches and the height of the tear strip, in points. Both uses share it
 * so that the circles fit the strip exactly.
 */
const NOTCH = 18;
/** Enough dashes for the widest card; the row clips the rest. */
const DASHES = Array.from({ length: 80 }, (_, i) => i);

/**
 * The app's receipt, drawn like a printed ticket: a branded header with the status and one large
 * amount, a perforated tear line, a grid of labelled values and a navy footer. It lays out what it
 * is given and formats nothing.
 */
export function TicketReceipt({
  status,
  heroLabel,
  heroValue,
  cells,
  footerText,
  testID,
}: TicketReceiptProps) {
  const theme = useTheme();
  const { space } = theme;
  // One background and foreground pair for the tone; the dot and the label share the foreground,
  // so they always match.
  const pill = toneColors(status.tone, theme);
  // The pattern comes first in the header so that the content after it is painted on top. Each
  // notch is shifted out by half its size, 18 / 2 = 9 points, leaving 9 inside the card; filled
  // with the screen's background colour, it reads as a hole on a screen of that colour. The dashes
  // take 6 + 4 points each, so 80 of them span 800. In the grid, even indexes form the left column
  // and carry the gutter: three cells put 0 and 1 on the first row and 2 alone on the second.
  // Labels serve as React keys and must be unique.
  return (
    <View
      testID={testID}
      style={[
        { borderRadius: theme.radii.xl, backgroundColor: theme.card, overflow: 'hidden' },
        theme.elevation('lifted'),
      ]}
    >
      <View style={{ backgroundColor: theme.mint }}>
        <TiledPicture uri={AFRICAN_BLUE_URI} size={150} opacity={theme.dark ? 0.08 : 0.05} />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.sm,
            paddingHorizontal: space.lg,
            paddingTop: space.lg,
          }}
        >
          <Image
            source={{ uri: MARK_BLUE_URI }}
            accessible={false}
            style={{ width: 26, height: 26, borderRadius: 7 }}
          />
          <Txt role="bodyStrong" color={theme.brandInk} style={{ letterSpacing: 0.2, flex: 1 }}>
            Vemlora
          </Txt>
          <View
            testID={testID ? testID + '-status' : undefined}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              borderRadius: theme.radii.pill,
              paddingHorizontal: 10,
              paddingVertical: 5,
              backgroundColor: pill.bg,
            }}
          >
            <View style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: pill.fg }} />
            <Txt role="micro" weight="bold" color={pill.fg}>
              {status.label}
            </Txt>
          </View>
        </View>
        <View style={{ alignItems: 'center', paddingVertical: space.lg, paddingHorizontal: space.lg }}>
          <Txt role="caption" color={theme.muted}>
            {heroLabel}
          </Txt>
          <Txt role="displayXL" tnum color={theme.ink} style={{ marginTop: 4 }} align="center">
            {heroValue}
          </Txt>
        </View>
      </View>

      <View style={{ height: NOTCH, marginVertical: 2, justifyContent: 'center' }} aria-hidden>
        <View style={{ flexDirection: 'row', overflow: 'hidden', marginHorizontal: 16, height: 1.5 }}>
          {DASHES.map((i) => (
            <View key={i} style={{ width: 6, height: 1.5, marginRight: 4, backgroundColor: theme.line }} />
          ))}
        </View>
        <View style={[styles.notch, { left: -NOTCH / 2, backgroundColor: theme.bg }]} />
        <View style={[styles.notch, { right: -NOTCH / 2, backgroundColor: theme.bg }]} />
      </View>

      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          paddingHorizontal: space.lg,
          paddingTop: space.md,
          paddingBottom: space.lg,
        }}
      >
        {cells.map((cell, i) => (
          <View
            key={cell.k}
            testID={testID ? `${testID}-cell` : undefined}
            style={{ width: '50%', paddingRight: i % 2 === 0 ? space.sm : 0, marginBottom: space.md }}
          >
            <Txt role="micro" color={theme.muted} style={{ letterSpacing: 0.4 }}>
              {cell.k.toUpperCase()}
            </Txt>
            <Txt role="bodyStrong" color={theme.ink} tnum numberOfLines={2} style={{ marginTop: 2 }}>
              {cell.v}
            </Txt>
          </View>
        ))}
      </View>

      <View
        style={{
          backgroundColor: FOOTER_NAVY,
          alignItems: 'center',
          paddingHorizontal: space.lg,
          paddingVertical: space.md,
        }}
      >
        <Txt role="micro" weight="bold" color="#FFFFFF" style={{ letterSpacing: 0.3 }}>
          Vemlora
        </Txt>
        <Txt role="micro" color="rgba(255,255,255,0.68)" align="center">
          {footerText}
        </Txt>
      </View>
    </View>
  );
}

/**
 * The shared shape of both notches: a radius of half the size makes a circle. The side offset and
 * the colour are added inline, since the colour depends on the theme.
 */
const styles = StyleSheet.create({
  notch: { position: 'absolute', top: 0, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2 },
});
