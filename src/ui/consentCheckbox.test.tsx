/*
 * Renders an empty Checkbox once per palette, takes the border colour from its one bordered
 * element and measures it against five palette surfaces. The mocked scheme is set before
 * rendering, so a component that reads it finds the scheme whose palette is being checked.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { Checkbox } from '@/ui/Checkbox';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/ui/palettes';
import { contrastRatio } from '@/ui/readableOn';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

type Rendered = { type: unknown; props: { style?: unknown } };

/** The colours a consent box can stand on: the app background's gradient stops, its fill and a card. */
const SURFACES = ['sageTop', 'sageMid', 'sageBottom', 'bg', 'card'] as const;

test.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
] as [string, Palette][])('an empty consent box stands out at 3:1 on every %s surface', (scheme, palette) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme as 'light' | 'dark');
  render(
    <Checkbox checked={false} onToggle={() => undefined}>
      I agree
    </Checkbox>,
  );
  // The box is the one bordered element of the row.
  const bordered = screen
    .getByRole('checkbox')
    .findAll((node: Rendered) => typeof node.type === 'string')
    .map(
      (node: Rendered) =>
        StyleSheet.flatten(node.props.style) as { borderColor?: string; borderWidth?: number },
    )
    .filter((style: { borderWidth?: number }) => style && (style.borderWidth ?? 0) > 0);
  // Guards the cast below: with no bordered element there is no colour to read, and with two the
  // first might not be the box.
  expect(bordered).toHaveLength(1);
  const border = bordered[0] as { borderColor: string };
  for (const surface of SURFACES) {
    // Comparing the surface together with the result makes a failure name the surface.
    expect({ surface, ratio: contrastRatio(border.borderColor, palette[surface]) >= 3 }).toEqual({
      surface,
      ratio: true,
    });
  }
});
