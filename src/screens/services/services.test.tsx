/*
 * Renders the category grid, the provider list and the brand chips with the API, navigation and
 * app state mocked. Both API calls fail unless a test gives them an answer, so the fallbacks are
 * what a test meets by default. The user's country and the product flags sit on a shared object
 * that the mocked app hook returns; tests replace its fields before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { servicesApi } from '@/api/servicesApi';
import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';

import { BRAND_LOGOS } from './brandLogos';
import { BrandChip } from './BrandChip';
import { logoUrl } from './logoUrl';
import { ServiceCategoryScreen } from './ServiceCategoryScreen';
import { ServiceGrid } from './ServiceGrid';
import { ServicesScreen } from './ServicesScreen';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Only the two list calls exist on this mock; the screens under test here load nothing else from
// it.
jest.mock('@/api/servicesApi', () => ({ servicesApi: { catalog: jest.fn(), services: jest.fn() } }));
const mockNav = {
  route: { name: 'services' },
  canBack: true,
  prevName: 'home',
  navigate: jest.fn(),
  back: jest.fn(),
  goTab: jest.fn(),
};
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp: { me: { country: string } | null; products: ProductFlags | null } = {
  me: null,
  products: null,
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const api = servicesApi as unknown as Record<'catalog' | 'services', jest.Mock>;
/**
 * The default flags with just the services part replaced, so the bill settings that bring in TV
 * stay as they are.
 */
const withServices = (byCountry: Record<string, { categories: string[] }>): ProductFlags =>
  ({ ...DEFAULT_PRODUCT_FLAGS, services: { enabled: true, byCountry } }) as ProductFlags;
/**
 * The tiles' ids in drawn order, or an empty list when there are none; comparing it checks order
 * and content together.
 */
const tiles = () => screen.queryAllByTestId(/^category-/).map((tile) => tile.props.testID);

// Clearing mocks keeps an answer set by an earlier test, so the failures are set again each time,
// as are the country and the flags.
beforeEach(() => {
  jest.clearAllMocks();
  mockApp.me = { country: 'CM' };
  mockApp.products = DEFAULT_PRODUCT_FLAGS;
  api.catalog.mockRejectedValue(new Error('404'));
  api.services.mockRejectedValue(new Error('404'));
});

// With the catalogue failing, the availability map stays empty, and a category missing from it can
// still be picked.
test('a Cameroonian user with the default flags sees TV, and a failed catalogue leaves it available', async () => {
  render(<ServicesScreen />);
  await act(async () => undefined);
  expect(tiles()).toEqual(['category-tv']);
  fireEvent.press(screen.getByTestId('category-tv'));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicecategory', category: 'tv' });
});

test('a country without categories, or flags not known, shows the not-in-your-country card', async () => {
  mockApp.me = { country: 'NG' };
  render(<ServicesScreen />);
  await act(async () => undefined);
  screen.getByText("Top-ups aren't available in your country yet.");
});

// "gas" is not in CATEGORY_ORDER and falls out, and the rest follow that order instead of the
// given one. Water is absent from the availability map yet reacts to a press; only data, which is
// explicitly false, does not. That is why a single pick is recorded after two presses.
test('the grid keeps its own order, drops unknown categories and greys out unavailable ones', () => {
  const onPick = jest.fn();
  render(
    <ServiceGrid
      categories={['water', 'airtime', 'data', 'gas']}
      available={{ data: false }}
      onPick={onPick}
    />,
  );
  expect(tiles()).toEqual(['category-airtime', 'category-data', 'category-water']);
  fireEvent.press(screen.getByTestId('category-data'));
  fireEvent.press(screen.getByTestId('category-water'));
  expect(onPick.mock.calls).toEqual([['water']]);
});

test('the catalogue’s availability greys out a category', async () => {
  // The flags name airtime and data only, yet the grid below also has TV, placed by CATEGORY_ORDER
  // after the two.
  mockApp.products = withServices({ CM: { categories: ['airtime', 'data'] } });
  api.catalog.mockResolvedValue({ available: { data: false } });
  render(<ServicesScreen />);
  await act(async () => undefined);
  expect(tiles()).toEqual(['category-airtime', 'category-data', 'category-tv']);
  expect(screen.getByTestId('category-data').props.accessibilityState).toMatchObject({ disabled: true });
});

test('TV lists the domestic services, then the billers the app knows; DStv opens its entry screen', async () => {
  // "canal" is a biller the app does not know; the cast gets it past the types, and the expected
  // list shows it being dropped.
  mockApp.products = {
    ...DEFAULT_PRODUCT_FLAGS,
    bills: { ...DEFAULT_PRODUCT_FLAGS.bills, billers: ['dstv', 'canal', 'startimes'] as never },
  };
  api.services.mockResolvedValue({
    services: [
      { id: 'cm.canalplus', name: 'Canal+', target: 'decoder', amountModel: 'catalog', requiresVerify: true },
    ],
  });
  render(<ServiceCategoryScreen category="tv" />);
  await act(async () => undefined);
  expect(screen.queryAllByTestId(/^provider-/).map((row) => row.props.testID)).toEqual([
    'provider-cm.canalplus',
    'provider-dstv',
    'provider-startimes',
  ]);
  fireEvent.press(screen.getByTestId('provider-dstv'));
  // A biller leads to the bill entry route with its own id, not to a service route.
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'billentry', biller: 'dstv' });
});

// The service list fails here by default, so the two rows can only come from the billers. The
// first view is unmounted before the country changes, so the second render starts afresh.
test('a failed service list still lists the billers; a country without cross-border bills gets none', async () => {
  const view = render(<ServiceCategoryScreen category="tv" />);
  await act(async () => undefined);
  screen.getByTestId('provider-dstv');
  screen.getByTestId('provider-startimes');
  view.unmount();
  mockApp.me = { country: 'NG' };
  render(<ServiceCategoryScreen category="tv" />);
  await act(async () => undefined);
  expect(screen.queryByTestId('provider-dstv')).toBeNull();
});

test('a category the app does not know shows the error card and loads nothing', async () => {
  render(<ServiceCategoryScreen category="gas" />);
  await act(async () => undefined);
  screen.getByTestId('bills-load-failed');
  // The category is checked before loading, so an unknown one costs no request.
  expect(api.services).not.toHaveBeenCalled();
});

test('a shipped logo is drawn from the app itself, with no address to fetch', () => {
  render(<BrandChip id="cm.orange.data" />);
  const image = screen.getByTestId('brand-image-cm.orange.data');
  // Both Orange ids share one image constant, so the source is compared by identity with the other
  // id's entry. A bundled source also has no uri to fetch.
  expect(image.props.source).toBe(BRAND_LOGOS['cm.orange.airtime']);
  // A failed draw of a shipped logo keeps it: there is nothing better to show.
  fireEvent(image, 'error');
  screen.getByTestId('brand-logo-cm.orange.data');
});

// None of these ids has a shipped logo, so the chip falls to the favicon address built from the
// provider's domain. One error event is enough to remove the image and leave the short text from
// BRAND_META.
test.each([
  ['cm.mtn.airtime', 'mtn.cm', 'MTN'],
  ['dstv', 'dstv.com', 'DStv'],
  ['cm.eneo', 'eneocameroon.cm', 'EN'],
])('%s asks for the favicon of %s once, and after a failed load shows its %s tile', (id, domain, short) => {
  render(<BrandChip id={id} />);
  const image = screen.getByTestId('brand-image-' + id);
  expect(image.props.source).toEqual({ uri: logoUrl(domain) });
  expect(logoUrl(domain)).toContain('domain=' + domain + '&sz=128');
  fireEvent(image, 'error');
  expect(screen.queryByTestId('brand-image-' + id)).toBeNull();
  screen.getByText(short);
});

test('the MTN tile is yellow with dark text', () => {
  render(<BrandChip id="cm.mtn.airtime" />);
  // The failed load brings the chip to its drawn tile. The style is flattened because it may be a
  // nested list, from which a single colour cannot be read directly.
  fireEvent(screen.getByTestId('brand-image-cm.mtn.airtime'), 'error');
  expect(StyleSheet.flatten(screen.getByTestId('brand-cm.mtn.airtime').props.style).backgroundColor).toBe(
    '#FFCC00',
  );
  expect(StyleSheet.flatten(screen.getByText('MTN').props.style).color).toBe('#111827');
});

// "constructor" is a name that plain objects inherit, so a bare lookup would find something; the
// own-key checks make it count as no brand. The second render also drops the category, which
// leaves the grid icon.
test('an id without a brand draws the category’s icon, or the grid icon without one', () => {
  const view = render(<BrandChip id="xx.unknown" category="water" />);
  screen.getByTestId('icon-droplet', HIDDEN);
  view.rerender(<BrandChip id="constructor" />);
  screen.getByTestId('icon-grid', HIDDEN);
});
