// The page's history as the app writes it and as the browser's back and forward buttons walk it.
type Module = typeof import('./routeHistory.web');
type Back = typeof import('./systemBack.web');

let history: Module;
let systemBack: Back;

/** Loads the two modules afresh, as a page that was just opened on the history as it stands. */
function openPage() {
  jest.isolateModules(() => {
    history = jest.requireActual<Module>('./routeHistory.web');
    systemBack = jest.requireActual<Back>('./systemBack.web');
  });
}

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
/** Lets the module's own steps through the history run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 60));

async function user(step: 'back' | 'forward') {
  const done = popped();
  if (step === 'back') window.history.back();
  else window.history.forward();
  await done;
  await settled();
}

const held = () => (window.history.state as { __vemlora?: { i: number; stack: unknown } } | null)?.__vemlora;
const where = () => ({ path: window.location.pathname + window.location.search, ...held() });

const home = [{ name: 'home' }];
const limits = [...home, { name: 'limits' }];
const legal = [...limits, { name: 'legal' }];
const steps = (...stacks: { name: string }[][]) =>
  stacks.map((stack) => ({ stack, path: stack.at(-1)?.name === 'legal' ? '/legal' : '/' }));

// Each loaded copy of the module listens to the page's history: the copies of earlier cases (and
// of earlier "pages") stop listening when their case ends, so none acts on another case's steps.
const listeners: EventListenerOrEventListenerObject[] = [];
const addListener = window.addEventListener.bind(window);
beforeAll(() => {
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'popstate' && !(typeof options === 'object' && options.once)) listeners.push(listener);
    addListener(type, listener, options);
  });
});
afterEach(() => {
  for (const listener of listeners.splice(0)) window.removeEventListener('popstate', listener);
});

beforeEach(async () => {
  // Each case starts on a fresh entry of a page of its own.
  window.history.pushState(null, '', '/?lang=fr');
  openPage();
});

test('the entries back walks through are written, the query kept, the deep link in the address', async () => {
  const onLand = jest.fn(() => true);
  const followed = history.followRouteHistory('u1', onLand);
  const start = window.history.length;
  followed.show(steps(home));
  expect(window.history.length).toBe(start);
  expect(where()).toMatchObject({ path: '/?lang=fr', i: 0, stack: home });

  followed.show(steps(home, limits, legal));
  expect(window.history.length).toBe(start + 2);
  expect(where()).toMatchObject({ path: '/legal?lang=fr', i: 2, stack: legal });
  expect(onLand).not.toHaveBeenCalled();
});

test("one step back is the app's back; forward opens the stack that was there", async () => {
  const onLand = jest.fn(() => true);
  const onBack = jest.fn();
  const followed = history.followRouteHistory('u1', onLand);
  const back = systemBack.listenSystemBack(onBack);
  back.setArmed(true);
  followed.show(steps(home, limits, legal));

  await user('back');
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onLand).not.toHaveBeenCalled();
  // The app popped, as the entry it landed on says: nothing more is written.
  const length = window.history.length;
  followed.show(steps(home, limits));
  await settled();
  expect(where()).toMatchObject({ path: '/?lang=fr', i: 1, stack: limits });
  expect(window.history.length).toBe(length);

  await user('forward');
  expect(onLand).toHaveBeenCalledWith(legal);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a stack that shrinks steps back to its entry; one whose top differs drops what lay ahead', async () => {
  const followed = history.followRouteHistory('u1', () => true);
  followed.show(steps(home, limits, legal));
  // A switch of tab: the history goes back to the first entry, which now holds the tab.
  followed.show(steps([{ name: 'profile' }]));
  await settled();
  expect(where()).toMatchObject({ i: 0, stack: [{ name: 'profile' }], path: '/?lang=fr' });

  // In place of the top: stepped back once and pushed, so no forward entry of the old top is left.
  followed.show(steps(home, limits));
  const other = [...home, { name: 'security' }];
  followed.show(steps(home, other));
  await settled();
  expect(where()).toMatchObject({ i: 1, stack: other });
  const length = window.history.length;
  window.history.forward();
  await settled();
  expect(where()).toMatchObject({ i: 1, stack: other });
  expect(window.history.length).toBe(length);
});

test("a reload gives the stack back to its owner only, until the app shows its own; the page's address is then no launch link", async () => {
  const followed = history.followRouteHistory('u1', () => true);
  followed.show(steps(home, limits, legal));
  openPage();
  expect(history.openedAddress()).toBeNull();
  expect(history.openedStack('u2')).toBeNull();
  expect(history.openedStack('u1')).toEqual(legal);
  history.followRouteHistory('u1', () => true).show(steps(home));
  expect(history.openedStack('u1')).toBeNull();

  window.history.pushState(null, '', '/track/t1');
  openPage();
  expect(history.openedAddress()).toBe('http://localhost/track/t1');
  expect(history.openedStack('u1')).toBeNull();
});

test("another session's entry is never opened: stepped onto, the history goes back where the app is", async () => {
  const first = history.followRouteHistory('u1', () => true);
  first.show(steps(home, limits));
  first.stop();
  // Someone else signs in on the same tab, without the first user having signed out.
  window.history.back();
  await settled();
  const onLand = jest.fn(() => true);
  const second = history.followRouteHistory('u2', onLand);
  second.show(steps(home));
  await settled();
  window.history.forward();
  await settled();
  expect(onLand).not.toHaveBeenCalled();
  expect(where()).toMatchObject({ i: 0, stack: home });
});

test('at sign-out the page goes back to its first entry, which holds nothing, and drops the rest', async () => {
  const followed = history.followRouteHistory('u1', () => true);
  followed.show(steps(home, limits, legal));
  history.forgetRouteHistory();
  await settled();
  expect(where()).toMatchObject({ path: '/?lang=fr', i: 0, stack: null });
  // Forward reaches only an empty entry, and is stepped back from it.
  window.history.forward();
  await settled();
  expect(where()).toMatchObject({ i: 0, stack: null });
});
