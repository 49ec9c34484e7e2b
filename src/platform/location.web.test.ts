import { reverseGeocode } from './location.web';

const mockReverse = jest.fn();
jest.mock('@/api/homeApi', () => ({
  homeApi: { reverseGeocode: (lat: number, lng: number) => mockReverse(lat, lng) },
}));

beforeEach(() => mockReverse.mockReset());

test('outside mock mode the browser finds nothing and sends the point nowhere', async () => {
  await expect(reverseGeocode({ lat: 5.556, lng: -0.197 }, { mock: false })).resolves.toEqual([]);
  expect(mockReverse).not.toHaveBeenCalled();
});

test('in mock mode the stand-in geocoder answers, read field by field', async () => {
  mockReverse.mockResolvedValueOnce([
    { name: 'Osu', street: null, district: 'Osu', city: 'Accra', region: 'Greater Accra', country: 'Ghana' },
    'not a place',
  ]);
  await expect(reverseGeocode({ lat: 5.556, lng: -0.197 }, { mock: true })).resolves.toEqual([
    { name: 'Osu', street: null, district: 'Osu', city: 'Accra', subregion: null, region: 'Greater Accra' },
  ]);
  expect(mockReverse).toHaveBeenCalledWith(5.556, -0.197);
  mockReverse.mockResolvedValueOnce({ unexpected: true });
  await expect(reverseGeocode({ lat: 0, lng: 0 }, { mock: true })).resolves.toEqual([]);
});
