/*
 * Checks that the browser's reverse lookup calls the service only in mock mode, and what it makes
 * of the reply. The client module stays real except for `api`, which hands the requested path to
 * one mock, so a case sets a reply and can then read back the path.
 */
import { BAD_ANSWER } from '@/api/client';
import { answerByPath } from '@/api/testApi';

import { reverseGeocode } from './location.web';

const mockAnswer = jest.fn();
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  api: jest.fn(),
}));
const { api: callApi } = jest.requireMock<{ api: jest.Mock }>('@/api/client');

beforeEach(() => {
  mockAnswer.mockReset();
  callApi.mockReset();
  // mockReset removes the implementation along with the recorded calls, so the routing has to be
  // put back before each case.
  callApi.mockImplementation(answerByPath((path) => mockAnswer(path)));
});

test('outside mock mode the browser finds nothing and sends the point nowhere', async () => {
  await expect(reverseGeocode({ lat: 5.556, lng: -0.197 }, { mock: false })).resolves.toEqual([]);
  expect(callApi).not.toHaveBeenCalled();
});

test('in mock mode the stand-in geocoder answers, read field by field', async () => {
  // The string entry is dropped and `country` is not carried over, while null parts stay null.
  mockAnswer.mockReturnValueOnce([
    {
      name: 'Osu',
      street: null,
      district: 'Osu',
      city: 'Accra',
      subregion: null,
      region: 'Greater Accra',
      country: 'Ghana',
    },
    'not a place',
  ]);
  await expect(reverseGeocode({ lat: 5.556, lng: -0.197 }, { mock: true })).resolves.toEqual([
    { name: 'Osu', street: null, district: 'Osu', city: 'Accra', subregion: null, region: 'Greater Accra' },
  ]);
  expect(mockAnswer).toHaveBeenCalledWith('/dev/geocode/reverse?lat=5.556&lng=-0.197');
  // An answer that is no list of places finds nothing: the screen keeps its address field as it was.
  mockAnswer.mockReturnValueOnce({ unexpected: true });
  await expect(reverseGeocode({ lat: 0, lng: 0 }, { mock: true })).rejects.toMatchObject({
    code: BAD_ANSWER,
  });
});
