/*
 * Checks the two palettes, the theme built from them and the type scale's letter spacing. The
 * system scheme is replaced by a mock, so a test picks the scheme by setting the mock's return
 * value before it renders the hook. The elevation checks skip the hook and call `themeFor`
 * directly, since they need no React.
 */
import { renderHook } from '@testing-library/react-native';

import { COLOR_ROLES, DARK_PALETTE, LIGHT_PALETTE } from '@/ui/palettes';
import { TYPE } from '@/ui/typeScale';
import { themeFor, useTheme } from '@/ui/useTheme';

// Replaces the module inside React Native that its `useColorScheme` export comes from;
// `__esModule` makes the importer take `default` as the hook itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const scheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

/**
 * Accepts upper-case hex and rgba without spaces: "#12202E" and "rgba(0,0,0,0.5)" pass, "#ffffff"
 * and "rgba(0, 0, 0, 0.5)" do not. Channel values are not held to 255.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\))$/;

describe.each([
  ['light', LIGHT_PALETTE, false],
  ['dark', DARK_PALETTE, true],
])('the %s palette', (_name, palette, dark) => {
  test('defines exactly the 33 colour roles, each a CSS colour', () => {
    expect(COLOR_ROLES).toHaveLength(33);
    expect(new Set(COLOR_ROLES).size).toBe(33);
    // `dark` is the one key that is not a colour role. Both sides are sorted because the order of
    // keys does not matter, while a missing or extra key fails.
    expect(Object.keys(palette).sort()).toEqual([...COLOR_ROLES, 'dark'].sort());
    for (const role of COLOR_ROLES) expect(palette[role]).toMatch(COLOUR);
    expect(palette.dark).toBe(dark);
  });

  test('onBrand is white and ok equals success', () => {
    expect(palette.onBrand).toBe('#FFFFFF');
    expect(palette.ok).toBe(palette.success);
  });
});

describe('useTheme', () => {
  test.each([
    ['dark', true, '#12202E'],
    ['light', false, '#FFFFFF'],
    [null, false, '#FFFFFF'],
    [undefined, false, '#FFFFFF'],
  ])('scheme %p gives dark=%p and card %s', (value, dark, card) => {
    scheme.mockReturnValue(value);
    const { result } = renderHook(() => useTheme());
    expect(result.current.dark).toBe(dark);
    expect(result.current.card).toBe(card);
    expect(result.current.space).toEqual({
      xs: 4,
      sm: 8,
      md: 12,
      lg: 16,
      xl: 20,
      xxl: 24,
      xxxl: 32,
      huge: 40,
    });
    expect(result.current.radii).toEqual({ sm: 10, md: 14, lg: 18, xl: 22, xxl: 28, xxxl: 34, pill: 999 });
  });

  test('the light palette draws Android elevation figures; none and the dark palette draw nothing', () => {
    const light = themeFor('light');
    expect(light.elevation('sm')).toEqual({ elevation: 4 });
    expect(light.elevation('card')).toEqual({ elevation: 9 });
    expect(light.elevation('lifted')).toEqual({ elevation: 13 });
    expect(light.elevation('hero')).toEqual({ elevation: 17 });
    expect(light.elevation('none')).toEqual({});
    // The cast gets a level outside the type past the compiler, to pin that an unknown one yields
    // an empty style instead of throwing.
    expect(light.elevation('huge' as never)).toEqual({});
    for (const level of ['none', 'sm', 'card', 'lifted', 'hero'] as const) {
      expect(themeFor('dark').elevation(level)).toEqual({});
    }
  });
});

test('label and micro have positive letter spacing, display and heading roles negative', () => {
  expect(TYPE.label.letterSpacing).toBeGreaterThan(0);
  expect(TYPE.micro.letterSpacing).toBeGreaterThan(0);
  for (const role of ['displayXL', 'display', 'h1', 'h2', 'h3'] as const) {
    expect(TYPE[role].letterSpacing).toBeLessThan(0);
  }
});
