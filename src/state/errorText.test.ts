/*
 * Checks how errorText turns a caught value into words for the user. An ApiError's message
 * normally passes through, while validation refusals rely on the title in their body, and
 * unreadable answers get the same general text as values that are not an ApiError. The general
 * texts depend on a locale shared between tests.
 */
import { ApiError } from '@/api/ApiError';
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { limitsEndpoints } from '@/contract/account';
import { setCurrentLocale } from '@/i18n/translate';
import { errorText } from '@/state/errorText';

// The last test switches to French; without this reset, a test run after it would compare English
// expectations with French text.
afterEach(() => setCurrentLocale('en'));

describe('errorText', () => {
  // For VALIDATION the message itself is not shown: 'Password is too short' arrives without a
  // body, so the general advice appears instead. A title of only spaces counts as none.
  test.each([
    ['a plain failure', new Error('boom'), 'Something went wrong. Please try again.'],
    ['a thrown text', 'nope', 'Something went wrong. Please try again.'],
    [
      'a validation refusal that names its field',
      new ApiError(400, 'Enter a real date of birth.', 'VALIDATION', {
        code: 'VALIDATION',
        title: 'Enter a real date of birth.',
      }),
      'Enter a real date of birth.',
    ],
    [
      'a validation refusal without a title',
      new ApiError(400, 'Request failed (400)', 'VALIDATION', { code: 'VALIDATION', title: '  ' }),
      'Please check the details and try again.',
    ],
    [
      'a validation refusal with no body',
      new ApiError(400, 'Password is too short', 'VALIDATION'),
      'Please check the details and try again.',
    ],
    [
      'another refusal',
      new ApiError(401, 'The phone number or password is not right.', 'INVALID_CREDENTIALS'),
      'The phone number or password is not right.',
    ],
    [
      'the offline failure',
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
      "Can't reach Vemlora — check your connection.",
    ],
    ['a refusal without a message', new ApiError(500, ''), 'Something went wrong. Please try again.'],
    [
      'an answer the app cannot read',
      new ApiError(200, 'The service sent an answer this app cannot read.', 'BAD_ANSWER'),
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test("a misshapen answer shows the caller's own fallback, never the client's technical text", () => {
    let failure: unknown;
    try {
      readAnswer(limitsEndpoints.get, { tier: 'one' });
    } catch (e) {
      failure = e;
    }
    // Also proves that readAnswer threw: had it accepted the answer, failure would still be
    // undefined and this match would fail.
    expect(failure).toMatchObject({ code: BAD_ANSWER });
    expect(errorText(failure, "Couldn't save. Try again.")).toBe("Couldn't save. Try again.");
  });

  test('the general texts follow the interface language; a caller may replace the fallback', () => {
    setCurrentLocale('fr');
    expect(errorText(new Error('boom'))).not.toBe('Something went wrong. Please try again.');
    expect(errorText(new ApiError(400, 'x', 'VALIDATION'))).not.toBe(
      'Please check the details and try again.',
    );
    expect(errorText(new Error('boom'), '')).toBe('');
    // The fallback stands in only for the general text, so a 503 with its own message keeps it.
    expect(errorText(new ApiError(503, 'Service unavailable'), '')).toBe('Service unavailable');
  });
});
