// The loader keeps its state for the app's life: each test loads its own copy through require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));

type Fonts = {
  rtl: typeof import('@testing-library/react-native/pure');
  font: typeof import('expo-font');
  fonts: typeof import('@/ui/fonts');
  hook: typeof import('@/ui/useAppFonts');
};

/** A fresh copy of the loader, as at a cold start (with its own React, and a testing library for it). */
function fresh(): Fonts {
  let loaded!: Fonts;
  jest.isolateModules(() => {
    // All four come from one isolated registry, so the hook and the renderer share one React, and
    // the expo-font mock a test sets up is the same one the loader calls.
    loaded = {
      rtl: require('@testing-library/react-native/pure'),
      font: require('expo-font'),
      fonts: require('@/ui/fonts'),
      hook: require('@/ui/useAppFonts'),
    };
  });
  return loaded;
}

afterEach(() => jest.useRealTimers());

test('registers the five Inter faces by name and reports true once they are loaded', async () => {
  const { rtl, font, fonts, hook } = fresh();
  const { renderHook, waitFor } = rtl;
  // The mocked `isLoaded` keeps answering false, so the hook starts at false and turns true
  // through these promises, not through its first check.
  (font.loadAsync as jest.Mock).mockResolvedValue(undefined);
  const { result, unmount } = renderHook(() => hook.useAppFonts());
  await waitFor(() => expect(result.current).toBe(true));
  // The loader starts its loads in the key order of its own source table, so this also needs FONT
  // to list the faces in that order.
  expect((font.loadAsync as jest.Mock).mock.calls.map((c) => c[0])).toEqual(Object.values(fonts.FONT));
  expect(fonts.faceStyle('bold')).toEqual({ fontFamily: 'Inter_700Bold' });
  unmount();
});

test('a face that fails to load does not hold the start: its text uses the system font', async () => {
  const { rtl, font, fonts, hook } = fresh();
  const { renderHook, waitFor } = rtl;
  // Being async, the mock turns the throw into a rejection for that one face; the loader handles
  // each face's rejection separately, so the other four still register.
  (font.loadAsync as jest.Mock).mockImplementation(async (name: string) => {
    if (name === 'Inter_600SemiBold') throw new Error('corrupt font file');
  });
  const { result, unmount } = renderHook(() => hook.useAppFonts());
  await waitFor(() => expect(result.current).toBe(true));
  expect(fonts.faceStyle('semibold')).toEqual({ fontWeight: '600' });
  expect(fonts.faceStyle('medium')).toEqual({ fontFamily: 'Inter_500Medium' });
  unmount();
});

test('faces that never finish loading release the start after the wait', async () => {
  // Must come before the render: the hook sets its timeout when it mounts, and a real timer would
  // not answer to the advance below.
  jest.useFakeTimers();
  const { rtl, font, fonts, hook } = fresh();
  const { act, renderHook } = rtl;
  (font.loadAsync as jest.Mock).mockImplementation(() => new Promise(() => {}));
  const { result, unmount } = renderHook(() => hook.useAppFonts());
  expect(result.current).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(hook.FONT_WAIT_MS);
  });
  expect(result.current).toBe(true);
  // When the wait ends the loader asks `isLoaded` about each face, and the mock's false marks this
  // one unavailable, leaving just the weight.
  expect(fonts.faceStyle('regular')).toEqual({ fontWeight: '400' });
  unmount();
});
