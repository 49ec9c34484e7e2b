/*
 * Tests the identity flow's rules on the screen itself, with the device modules, navigation, app
 * lock and submission replaced by mocks. Most tests open the flow, bring it to the liveness step,
 * queue face results and then advance fake time to the exact moments when the loop should capture.
 * Shared mock objects carry the profile, the camera permission and the device answers; beforeEach
 * puts them back to a Cameroonian tier 0 user whose card reads well and whose photos show no face.
 * Deferred promises hold a scan, a check or a submission open, so that a tap or an unmount can
 * fall in the middle of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type { FrontCameraHandle } from '@/platform/frontCamera';
import type { UserProfile } from '@/state/types';

import { KycFlowScreen } from './KycFlowScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
const mockNav = { navigate: jest.fn(), back: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { me: null as Partial<UserProfile> | null, setMe: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
const mockRelease = jest.fn();
/**
 * Returns the same release mock for each hold, so a test can check separately that the lock hold
 * was taken and that it was given back.
 */
const mockHold = jest.fn(() => mockRelease);
jest.mock('@/security/AppLockProvider', () => ({ useAppLock: () => ({ hold: mockHold }) }));
const mockSubmit = jest.fn();
// What the test answers goes through the endpoint's schema, as a real answer would.
jest.mock('@/api/kycApi', () => ({
  kycApi: {
    submit: async (body: unknown, key: string) =>
      jest
        .requireActual('@/api/client')
        .readAnswer(jest.requireActual('@/contract/kyc').kycEndpoints.submit, await mockSubmit(body, key)),
  },
}));

/**
 * The device as the tests see it. The module mocks below look up these members when called or
 * rendered, so a test can change an answer in mid-flow; granted is read at render and must be set
 * before the camera step appears.
 */
const mockDevice = {
  scan: jest.fn(),
  recognize: jest.fn(),
  faces: jest.fn(),
  discard: jest.fn(),
  picture: jest.fn(),
  granted: true,
  request: jest.fn(),
};
jest.mock('@/platform/documentScanner', () => ({ openDocumentScanner: () => mockDevice.scan() }));
jest.mock('@/platform/textRecognition', () => ({
  recognizeText: (path: string) => mockDevice.recognize(path),
}));
jest.mock('@/platform/faceDetection', () => ({ detectFaces: (path: string) => mockDevice.faces(path) }));
jest.mock('@/platform/imageFiles', () => ({
  // The width goes into the copy's path, which lets a test tell a copy from its source and see
  // which size was used: front.jpg@1400 for reading the card, photo-1.jpg@1080 for a checked
  // photo.
  reencodeJpeg: async (path: string, o: { width: number }) => ({
    path: `${path}@${o.width}`,
    base64: 'QUJD',
  }),
  discardImage: (path?: string) => mockDevice.discard(path),
}));
jest.mock('@/platform/successHaptic', () => ({ playSuccessHaptic: jest.fn() }));
jest.mock('@/platform/frontCamera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FrontCamera: forwardRef<FrontCameraHandle, object>(function FakeCamera(_props, ref) {
      useImperativeHandle(ref, () => ({
        // Both arguments are passed on because they distinguish the two kinds of capture: 0.7 and
        // true from the loop, 0.8 and false from a tap.
        takePicture: (quality: number, fast?: boolean) => mockDevice.picture(quality, fast),
      }));
      return <View testID="camera" />;
    }),
    useFrontCameraPermission: () => ({ granted: mockDevice.granted, request: mockDevice.request }),
  };
});

/**
 * A promise the test settles by hand. The executor runs synchronously inside the constructor, so
 * resolve and reject are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Passes the frontal challenge, which comes first in every sequence used here: head straight, both
 * eyes open.
 */
const FRONTAL = { yawAngle: 0, leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.9 };
/**
 * Satisfies the blink, turn, look-up and smile challenges at once, so one standing answer carries
 * the loop to its end in whatever order they are drawn. FRONTAL is queued ahead of it for the
 * first challenge.
 */
const ALL_OTHERS = {
  yawAngle: 30,
  pitchAngle: 20,
  leftEyeOpenProbability: 0,
  rightEyeOpenProbability: 0,
  smilingProbability: 1,
};
const CM_FRONT = [
  'REPUBLIC OF CAMEROON',
  'NDOUMBE ESSOMBA',
  'NE LE 14.03.1994',
  'N° 112233445',
  'EXP 14.03.2034',
];

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async form lets promises settle between timers. A capture awaits its photo, its copy and its
 * detection before the next timer is set, so a synchronous advance would run past captures not yet
 * scheduled.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets settled promises and the state updates they cause go through without moving the clock, so
 * it does not trigger a liveness capture.
 */
const flush = () => act(async () => undefined);

let photos = 0;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so mockHold still returns mockRelease. The
  // mocks reset in the loop lose their defaults too, which is why these are set again below.
  jest.clearAllMocks();
  // Answers queued with mockResolvedValueOnce must not leak from one test into the next.
  for (const fn of [
    mockDevice.scan,
    mockDevice.recognize,
    mockDevice.faces,
    mockDevice.picture,
    mockSubmit,
  ]) {
    fn.mockReset();
  }
  mockDevice.discard.mockResolvedValue(undefined);
  mockDevice.request.mockResolvedValue(true);
  jest.useFakeTimers();
  // Fisher–Yates picking position 0 each time: frontal, blink, turn_head, look_up.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // A new object for each test, since some tests replace it with a Nigerian profile to take the
  // number lookup path.
  mockApp.me = { userId: 'u1', country: 'CM', tier: 0, firstName: 'Claire', lastName: 'Ndoumbe' };
  mockDevice.granted = true;
  photos = 0;
  // Numbered paths let a test name the photo whose deletion it expects.
  mockDevice.picture.mockImplementation(async () => `file:///photo-${++photos}.jpg`);
  mockDevice.scan.mockResolvedValue({ ok: true, images: ['file:///front.jpg'] });
  mockDevice.recognize.mockResolvedValue({
    text: CM_FRONT.join('\n'),
    blocks: [{ lines: CM_FRONT.map((text) => ({ text })) }],
  });
  // No face by default, so the loop cannot pass a challenge until a test supplies one.
  mockDevice.faces.mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the flow for the profile and walks it to the liveness step. */
async function toLiveness(options: { receipt?: boolean } = {}) {
  render(<KycFlowScreen />);
  if (options.receipt)
    fireEvent.press(screen.getByRole('checkbox', { name: "I'm using a temporary ID receipt" }));
  press('Start verification');
  press('Open scanner');
  await flush();
  await screen.findByText('Confirm your details');
  press('Looks good — continue');
  // From here the scanner gives a different path, so the deletion of the front and of the back can
  // be checked apart. It is a standing answer and outlives this helper.
  mockDevice.scan.mockResolvedValue({ ok: true, images: ['file:///back.jpg'] });
  press('Open scanner');
  await flush();
  press('Looks good — continue');
  await flush();
  // The clock has not moved since this step opened, so callers can count the first 900 ms from
  // here.
  expect(screen.getByText('STEP 1 OF 4 · detecting…')).toBeTruthy();
}

test('the lookup path: the number of the NIN row, Continue from 6 characters, at most 11', () => {
  mockApp.me = { userId: 'u2', country: 'NG', tier: 0 };
  render(<KycFlowScreen />);
  expect(
    screen.getByText('Enter your NIN (11 digits), then take a quick liveness selfie. Unlocks Tier 1.'),
  ).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
  press('Start verification');
  const field = screen.getByLabelText('NIN (11 digits)');
  expect(field.props.maxLength).toBe(11);
  // Seven characters as typed but five once trimmed, so Continue must stay disabled: surrounding
  // spaces do not count towards the minimum of six.
  fireEvent.changeText(field, ' 12345 ');
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  fireEvent.changeText(field, '123456');
  press('Continue');
  // The lookup path goes straight from the number to the liveness step, with no scanner in
  // between.
  expect(screen.getByText('STEP 1 OF 4 · detecting…')).toBeTruthy();
});

describe('the front', () => {
  test('fills what it read, holds the app lock while the scanner is up, and keeps the number field when emptied', async () => {
    render(<KycFlowScreen />);
    expect(screen.getByText('The front and back of your CNI.')).toBeTruthy();
    press('Start verification');
    // Keeps the scanner open, so the hold, the missing release and the disabled button can be seen
    // while it is up.
    const scanned = deferred<object>();
    mockDevice.scan.mockReturnValueOnce(scanned.promise);
    press('Open scanner');
    expect(mockHold).toHaveBeenCalledTimes(1);
    expect(mockRelease).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scanning…' })).toBeDisabled();
    // Resolving inside act also lets the reading of the picture finish, so the form is filled by
    // the next assertions.
    await act(async () => scanned.resolve({ ok: true, images: ['file:///front.jpg'] }));
    expect(mockRelease).toHaveBeenCalledTimes(1);
    expect(mockDevice.recognize).toHaveBeenCalledWith('file:///front.jpg@1400');

    expect(screen.getByLabelText('Full name (exactly as on your ID)').props.value).toBe('NDOUMBE ESSOMBA');
    expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.value).toBe('1994-03-14');
    const number = screen.getByLabelText('ID number');
    expect(number.props.value).toBe('112233445');
    // Emptying the field must neither hide it nor bring the scanned number back, otherwise the
    // user could not correct a misread card.
    fireEvent.changeText(number, '');
    expect(screen.getByLabelText('ID number').props.value).toBe('');
    // The receipt choice is off: the card's expiry is neither asked for nor kept.
    expect(screen.queryByLabelText('Receipt expiry (YYYY-MM-DD)')).toBeNull();
  });

  test('a front that reads no number still shows the number field, empty', async () => {
    // Recognition succeeds but finds nothing. The form must still open with blank fields so that
    // the user can type the details.
    mockDevice.recognize.mockResolvedValue({ text: '', blocks: [] });
    render(<KycFlowScreen />);
    press('Start verification');
    press('Open scanner');
    await flush();
    expect(screen.getByLabelText('ID number').props.value).toBe('');
    expect(screen.getByLabelText('Full name (exactly as on your ID)').props.value).toBe('');
  });

  test('a closed scanner changes nothing; a missing facility says the app is needed; a retake deletes the picture', async () => {
    render(<KycFlowScreen />);
    press('Start verification');
    mockDevice.scan.mockResolvedValueOnce({ ok: false, images: [] });
    press('Open scanner');
    await flush();
    expect(screen.getByRole('button', { name: 'Open scanner' })).not.toBeDisabled();
    // A cancelled scan gives its lock hold back too, not just a successful one.
    expect(mockRelease).toHaveBeenCalledTimes(1);

    // An error about a missing native module is turned into advice to use the installed app; the
    // recogniser's error further down is shown with its own message.
    mockDevice.scan.mockRejectedValueOnce(
      new Error('The native module DocumentScanner is missing from this build.'),
    );
    press('Open scanner');
    await flush();
    expect(screen.getByText(/Identity checks need the Vemlora app installed on your phone/)).toBeTruthy();

    mockDevice.recognize.mockRejectedValueOnce(new Error('Recogniser crashed'));
    press('Open scanner');
    await flush();
    expect(screen.getByText('Recogniser crashed')).toBeTruthy();
    // When the reading fails, the picture is neither kept nor left behind.
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///front.jpg');

    // The failed reading has already deleted front.jpg, so the record is cleared to make sure the
    // next deletion seen comes from the retake.
    mockDevice.discard.mockClear();
    press('Open scanner');
    await flush();
    mockDevice.scan.mockResolvedValueOnce({ ok: true, images: ['file:///front-2.jpg'] });
    press('Retake');
    await flush();
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///front.jpg');
    // Five scans: one closed, one without its module, one whose reading failed, one kept and one
    // retake.
    expect(mockDevice.scan).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Confirm your details')).toBeTruthy();
  });
});

describe('the liveness loop', () => {
  test('captures at 900 ms, 450 ms after a failed check and 1,250 ms after a pass, then submits once', async () => {
    mockSubmit.mockResolvedValue({ decision: 'approved', tier: 1 });
    await toLiveness({ receipt: true });
    // One failed check, then the frontal pass, then a face that passes the three remaining
    // challenges.
    mockDevice.faces
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([FRONTAL])
      .mockResolvedValue([ALL_OTHERS]);

    // Stopping 1 ms short and then adding it pins the delay exactly; a single advance of 900 would
    // also accept a shorter one.
    await advance(899);
    expect(mockDevice.picture).not.toHaveBeenCalled();
    await advance(1);
    expect(mockDevice.picture).toHaveBeenLastCalledWith(0.7, true);
    expect(screen.getByText('No face detected — center your face in the frame.')).toBeTruthy();
    // Each photo and its copy are deleted once checked.
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///photo-1.jpg@1080');
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///photo-1.jpg');

    // The failed check at 900 ms puts the second capture at 1,350 ms. The retry delay is shorter
    // than the 1,250 ms after a pass, which leaves time to read the next challenge.
    await advance(449);
    expect(mockDevice.picture).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockDevice.picture).toHaveBeenCalledTimes(2);
    expect(screen.getByText('STEP 2 OF 4 · detecting…')).toBeTruthy();
    expect(screen.getByText('Slowly close your eyes, then open')).toBeTruthy();
    expect(screen.queryByText('No face detected — center your face in the frame.')).toBeNull();

    await advance(1249);
    expect(mockDevice.picture).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(screen.getByText('STEP 3 OF 4 · detecting…')).toBeTruthy();
    await advance(1250);
    await advance(1250);
    // One failed check and four passes. The last three fall at 2,600, 3,850 and 5,100 ms.
    expect(mockDevice.picture).toHaveBeenCalledTimes(5);
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    const [body, key] = mockSubmit.mock.calls[0];
    // toEqual allows no extra field. The card's expiry, 14.03.2034, is sent as docExpiry because
    // the receipt box was ticked on the way in.
    expect(body).toEqual({
      targetTier: 1,
      document: {
        kind: 'cni',
        number: '112233445',
        extractedName: 'NDOUMBE ESSOMBA',
        birthDate: '1994-03-14',
        isReceipt: true,
        docExpiry: '2034-03-14',
        frontBase64: 'QUJD',
        backBase64: 'QUJD',
      },
      selfie: { livenessPassed: true, imageBase64: 'QUJD' },
    });
    expect(typeof key).toBe('string');
    // The document pictures are deleted once sent.
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///front.jpg');
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///back.jpg');

    await flush();
    expect(mockApp.setMe).toHaveBeenCalledWith({ tier: 1 });
    expect(screen.getByText("You're verified")).toBeTruthy();
    expect(screen.getByText('Tier 1')).toBeTruthy();
    expect(screen.getByText(/^Temporary ID — valid until .*2034\. Re-verify/)).toBeTruthy();
    // Well beyond any delay of the loop, this shows that no capture is still scheduled once the
    // result is on screen.
    await advance(5000);
    expect(mockDevice.picture).toHaveBeenCalledTimes(5);

    press('View my limits');
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'limits' }, true);
    press('Done');
    expect(mockNav.goTab).toHaveBeenCalledWith('profile');
  });

  test('a failed submission returns to the last challenge; its pass submits again with the same key', async () => {
    mockSubmit
      .mockRejectedValueOnce(new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE'))
      .mockResolvedValueOnce({ decision: 'approved', tier: 1 });
    await toLiveness();
    mockDevice.faces.mockResolvedValueOnce([FRONTAL]).mockResolvedValue([ALL_OTHERS]);
    // Captures at 900, 2,150, 3,400 and 4,650 ms, one for each of the four challenges; the last
    // pass submits.
    await advance(900 + 1250 * 3);
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    await flush();
    expect(screen.getByText('Request timed out — check your connection.')).toBeTruthy();
    expect(screen.getByText('STEP 4 OF 4 · detecting…')).toBeTruthy();

    // Going back to the challenge starts with the opening delay of 900 ms, not the 1,250 ms that
    // follows a pass.
    await advance(900);
    await flush();
    expect(mockSubmit).toHaveBeenCalledTimes(2);
    // The first request timed out, so its outcome is unknown to the app. Keeping the key marks the
    // second as the same request and not a new one.
    expect(mockSubmit.mock.calls[1][1]).toBe(mockSubmit.mock.calls[0][1]);
    expect(mockSubmit.mock.calls[1][0]).toEqual(mockSubmit.mock.calls[0][0]);
    await flush();
    expect(screen.getByText("You're verified")).toBeTruthy();
  });

  test('a refusal lists its reasons; "Try again" skips the intro with a new sequence and a new key', async () => {
    mockSubmit.mockResolvedValueOnce({
      decision: 'refused',
      tier: 0,
      reasons: ['First reason.', 'Second reason.'],
    });
    await toLiveness();
    mockDevice.faces.mockResolvedValueOnce([FRONTAL]).mockResolvedValue([ALL_OTHERS]);
    await advance(900 + 1250 * 3);
    await flush();
    expect(screen.getByText("We couldn't approve this")).toBeTruthy();
    expect(screen.getByText('First reason.')).toBeTruthy();
    expect(screen.getByText('Second reason.')).toBeTruthy();
    // A refusal carries a tier as well, but the profile must not be touched by it.
    expect(mockApp.setMe).not.toHaveBeenCalled();

    // Changes the draw before the restart, so that a reused sequence would show: the second
    // challenge is then the smile instead of the blink.
    (Math.random as jest.Mock).mockReturnValue(0.99);
    press('Try again');
    expect(screen.getByText("Front of your Carte Nationale d'Identité")).toBeTruthy();
    expect(screen.getByText('Open scanner')).toBeTruthy();
    press('Open scanner');
    await flush();
    // Nothing read before survives the restart except what this scan reads.
    mockDevice.scan.mockResolvedValue({ ok: true, images: ['file:///back.jpg'] });
    press('Looks good — continue');
    press('Open scanner');
    await flush();
    press('Looks good — continue');
    mockDevice.faces.mockResolvedValueOnce([FRONTAL]).mockResolvedValue([ALL_OTHERS]);
    mockSubmit.mockResolvedValueOnce({ decision: 'approved', tier: 1 });
    await advance(900);
    expect(screen.getByText('Give us a big smile 😊')).toBeTruthy();
    await advance(1250 * 3);
    expect(mockSubmit).toHaveBeenCalledTimes(2);
    // The first attempt was answered with a refusal, so the restart is a new request and needs its
    // own key, unlike a retry after a timeout.
    expect(mockSubmit.mock.calls[1][1]).not.toBe(mockSubmit.mock.calls[0][1]);
  });

  test('a tap checks by itself, waiting for the capture under way; no photo and no reason have their texts', async () => {
    await toLiveness();
    // Holds the loop's own check open, so that the tap arrives while a capture is under way.
    const detection = deferred<object[]>();
    mockDevice.faces.mockReturnValueOnce(detection.promise);
    await advance(900);
    expect(mockDevice.picture).toHaveBeenCalledTimes(1);
    press('Not detecting? Tap here');
    await flush();
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    // One capture at a time: the tap waits for the loop's check.
    expect(mockDevice.picture).toHaveBeenCalledTimes(1);
    // The loop has already taken the deferred detection, so this answer goes to the check made by
    // the tap.
    mockDevice.faces.mockResolvedValueOnce([FRONTAL]);
    // A yaw of 40 degrees fails the frontal challenge, and the end of this check lets the waiting
    // tap take its photo.
    await act(async () => detection.resolve([{ yawAngle: 40 }]));
    expect(mockDevice.picture).toHaveBeenCalledTimes(2);
    expect(mockDevice.picture).toHaveBeenLastCalledWith(0.8, false);
    // The loop's check failed, the tap's passed: one step on, not two.
    expect(screen.getByText('STEP 2 OF 4 · detecting…')).toBeTruthy();

    // The clock stands still from here on, so the loop takes no photo and each queued answer
    // reaches the tap it was meant for.
    mockDevice.picture.mockResolvedValueOnce(undefined);
    press('Not detecting? Tap here');
    await flush();
    expect(screen.getByText('No photo')).toBeTruthy();
    mockDevice.faces.mockRejectedValueOnce(
      new Error('The native module FaceDetector is missing from this build.'),
    );
    press('Not detecting? Tap here');
    await flush();
    expect(screen.getByText(/Identity checks need the Vemlora app/)).toBeTruthy();
  });

  test('a face detector this build lacks is said in the loop, which keeps trying', async () => {
    await toLiveness();
    mockDevice.faces.mockRejectedValue(
      new Error('The native module FaceDetector is missing from this build.'),
    );
    await advance(900);
    expect(screen.getByText(/Identity checks need the Vemlora app/)).toBeTruthy();
    // A detector error is followed by the same 450 ms wait as a failed check; it does not stop the
    // loop.
    await advance(450);
    expect(mockDevice.picture).toHaveBeenCalledTimes(2);
  });

  test('without the camera permission it asks, under the app lock hold, and captures nothing', async () => {
    mockDevice.granted = false;
    // The helper ends by expecting the challenge text, which need not be there while permission is
    // being asked for. Its failure is dropped, and the next assertion checks which step was
    // reached.
    await toLiveness().catch(() => undefined);
    expect(screen.getByText('We need your camera to take a quick liveness selfie.')).toBeTruthy();
    // The two document scans on the way here took holds of their own, so they are cleared before
    // counting the one for the permission request.
    mockHold.mockClear();
    press('Allow camera');
    expect(mockHold).toHaveBeenCalledTimes(1);
    await flush();
    expect(mockDevice.request).toHaveBeenCalledTimes(1);
    expect(mockRelease).toHaveBeenCalled();
    // More than three times the opening delay. The mock leaves granted false even though request
    // answers true, so the loop has no camera to use.
    await advance(3000);
    expect(mockDevice.picture).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  test('a check that answers afterwards changes nothing; the document pictures are deleted', async () => {
    const view = await (async () => {
      await toLiveness();
      return screen;
    })();
    const detection = deferred<object[]>();
    mockDevice.faces.mockReturnValueOnce(detection.promise);
    await advance(900);
    // Cleared before leaving, so the deletions checked below can only come from the unmount or
    // from what follows it.
    mockDevice.discard.mockClear();
    view.unmount();
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///front.jpg');
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///back.jpg');
    // The late answer would pass the challenge on a mounted screen; here it must not schedule
    // another capture or lead to a submission.
    await act(async () => detection.resolve([FRONTAL]));
    await advance(10_000);
    expect(mockDevice.picture).toHaveBeenCalledTimes(1);
    expect(mockSubmit).not.toHaveBeenCalled();
    // The photo whose check was still open when the screen closed is deleted as well.
    expect(mockDevice.discard).toHaveBeenCalledWith('file:///photo-1.jpg');
  });

  test('a submission already sent still updates the profile', async () => {
    // Tier 1 this time, so the submission asks for tier 2.
    mockApp.me = { userId: 'u2', country: 'NG', tier: 1, firstName: 'T', lastName: 'B' };
    const answer = deferred<object>();
    mockSubmit.mockReturnValueOnce(answer.promise);
    render(<KycFlowScreen resume />);
    press('Start verification');
    fireEvent.changeText(screen.getByLabelText('NIN (11 digits)'), '12345678901');
    press('Continue');
    mockDevice.faces.mockResolvedValueOnce([FRONTAL]).mockResolvedValue([ALL_OTHERS]);
    await advance(900 + 1250 * 3);
    // The lookup path sends just the kind and the number: no pictures, name or birth date, since
    // nothing was scanned.
    expect(mockSubmit.mock.calls[0][0]).toEqual({
      targetTier: 2,
      document: { kind: 'nin', number: '12345678901' },
      selfie: { livenessPassed: true, imageBase64: 'QUJD' },
    });
    expect(screen.getByText('Checking the registry and your face.')).toBeTruthy();
    // Leaves while the answer is pending. The service may have raised the tier already, so the
    // profile must follow even with no screen left to show it.
    screen.unmount();
    await act(async () =>
      answer.resolve({ decision: 'approved', tier: 2, name: { firstName: 'Tunde', lastName: 'Bakare' } }),
    );
    // The name in the answer replaces the one in the profile. Without a name in the answer, as in
    // the card flow above, the tier is updated alone.
    expect(mockApp.setMe).toHaveBeenCalledWith({ tier: 2, firstName: 'Tunde', lastName: 'Bakare' });
  });
});

test('approved with resume: the transfer goes on, and Done goes back', async () => {
  mockApp.me = { userId: 'u2', country: 'NG', tier: 0 };
  mockSubmit.mockResolvedValueOnce({
    decision: 'approved',
    tier: 1,
    name: { firstName: 'Tunde', lastName: 'Bakare' },
  });
  render(<KycFlowScreen resume />);
  press('Start verification');
  fireEvent.changeText(screen.getByLabelText('NIN (11 digits)'), '12345678901');
  press('Continue');
  mockDevice.faces.mockResolvedValueOnce([FRONTAL]).mockResolvedValue([ALL_OTHERS]);
  await advance(900 + 1250 * 3);
  await flush();
  expect(screen.getByText('Verified as Tunde Bakare. Your limits have gone up.')).toBeTruthy();
  press('Continue your transfer');
  expect(mockNav.back).toHaveBeenCalledTimes(1);
  // The mocked back leaves the screen mounted, so both buttons can be pressed in one render. With
  // resume, Done goes back to the transfer, where without it Done opens the profile tab.
  press('Done');
  expect(mockNav.back).toHaveBeenCalledTimes(2);
  expect(mockNav.goTab).not.toHaveBeenCalled();
});
