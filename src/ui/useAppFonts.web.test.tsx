// The loader keeps its state for the page's life: each test loads its own copy through require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/ui/interWoff2', () => {
  // The subset's name stands where a real unicode range would be, so the assertions can tell the
  // two halves of a face apart.
  const sub = (subset: string, w: number) => ({ url: `/f/${subset}-${w}.woff2`, unicodeRange: subset });
  const face = (w: number) => ({ latin: sub('latin', w), latinExt: sub('latin-ext', w) });
  return {
    INTER_WOFF2: {
      regular: face(400),
      medium: face(500),
      semibold: face(600),
      bold: face(700),
      extrabold: face(800),
    },
  };
});

type Loaders = {
  rtl: typeof import('@testing-library/react/pure');
  fonts: typeof import('@/ui/fonts');
  hook: typeof import('@/ui/useAppFonts.web');
};

type Made = { family: string; source: string; descriptors: FontFaceDescriptors; loaded: boolean };

/**
 * The faces built since the last `installFontApi`, in order of construction; the loader builds
 * latin before latin-ext for each weight.
 */
let made: Made[];

/** A browser's FontFace whose load() answers as `outcome` says for the file. */
function installFontApi(outcome: (source: string) => 'load' | 'fail' | 'hang') {
  made = [];
  class FakeFontFace {
    private record: Made;
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      this.record = { family, source, descriptors, loaded: false };
      made.push(this.record);
    }
    load() {
      // Set as soon as load() is called, whatever the outcome, so it tells which files were
      // requested and not which arrived.
      this.record.loaded = true;
      const what = outcome(this.record.source);
      if (what === 'load') return Promise.resolve(this);
      if (what === 'fail') return Promise.reject(new Error('NetworkError'));
      // A promise that never settles leaves the hook's timeout as the one way to become ready.
      return new Promise(() => {});
    }
  }
  // The loader looks for both a global FontFace function and `document.fonts`, and takes the
  // system font path if either is absent, so both are put in place.
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // `configurable` lets the clean-up after each test delete the property and the next test define
  // it again; without it both would throw.
  Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
}

function fresh(): Loaders {
  let loaded!: Loaders;
  jest.isolateModules(() => {
    loaded = {
      rtl: require('@testing-library/react/pure'),
      fonts: require('@/ui/fonts'),
      hook: require('@/ui/useAppFonts.web'),
    };
  });
  return loaded;
}

afterEach(() => {
  jest.useRealTimers();
  // Both globals have to go, because the last test counts on their absence to stand for a browser
  // without the interface.
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

test('registers both subsets of each face under its kit name and weight, and waits for the latin ones', async () => {
  installFontApi(() => 'load');
  const { rtl, fonts, hook } = fresh();
  const { result, unmount } = rtl.renderHook(() => hook.useAppFonts());
  await rtl.waitFor(() => expect(result.current).toBe(true));
  // The false flag on the latin-ext rows shows that the loader adds that half but never calls
  // load() on it itself.
  expect(made.map((f) => [f.family, f.descriptors.weight, f.descriptors.unicodeRange, f.loaded])).toEqual(
    Object.entries(fonts.FONT).flatMap(([, family], i) => {
      // The weight is worked out from the position, 0 giving '400' and 4 giving '800', so FONT has
      // to list its faces from lightest to heaviest.
      const weight = String(400 + 100 * i);
      return [
        [family, weight, 'latin', true],
        [family, weight, 'latin-ext', false],
      ];
    }),
  );
  expect(made[0].source).toBe("url(/f/latin-400.woff2) format('woff2')");
  expect(fonts.faceStyle('bold')).toEqual({ fontFamily: 'Inter_700Bold, System', fontWeight: '700' });
  unmount();
});

test('a face that fails to load does not hold the start: its text uses the system font', async () => {
  // The text tested is the whole `url(...)` source. Only the semibold latin file matches:
  // "latin-ext-600" does not contain "latin-600".
  installFontApi((source) => (source.includes('latin-600') ? 'fail' : 'load'));
  const { rtl, fonts, hook } = fresh();
  const { result, unmount } = rtl.renderHook(() => hook.useAppFonts());
  await rtl.waitFor(() => expect(result.current).toBe(true));
  expect(fonts.faceStyle('semibold')).toEqual({ fontWeight: '600' });
  expect(fonts.faceStyle('medium')).toEqual({ fontFamily: 'Inter_500Medium, System', fontWeight: '500' });
  unmount();
});

test('faces that never finish loading release the start after the wait', async () => {
  jest.useFakeTimers();
  installFontApi(() => 'hang');
  const { rtl, fonts, hook } = fresh();
  const { result, unmount } = rtl.renderHook(() => hook.useAppFonts());
  expect(result.current).toBe(false);
  await rtl.act(async () => {
    jest.advanceTimersByTime(hook.FONT_WAIT_MS);
  });
  expect(result.current).toBe(true);
  // Still named: the page shows the family's system fallback until the file lands, then Inter.
  expect(fonts.faceStyle('regular')).toEqual({ fontFamily: 'Inter_400Regular, System', fontWeight: '400' });
  unmount();
});

test('a browser without the font loading interface starts at once in the system font', async () => {
  // No `installFontApi` call here, on purpose. The loader marks each face unavailable and returns
  // a resolved promise, so the hook still begins at false and turns true just after mounting,
  // without the timeout.
  const { rtl, fonts, hook } = fresh();
  const { result, unmount } = rtl.renderHook(() => hook.useAppFonts());
  await rtl.waitFor(() => expect(result.current).toBe(true));
  expect(fonts.faceStyle('extrabold')).toEqual({ fontWeight: '800' });
  unmount();
});
