// The page's history, as the browser's back and forward buttons walk it.
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function userBack() {
  const done = popped();
  window.history.back();
  await done;
  // Let the listener's own step (if any) run.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const MARKED = { __vemloraBack: true };

let listenSystemBack: typeof import('./systemBack.web').listenSystemBack;
beforeEach(() => {
  // The module's record of the history starts afresh for each case, as on a page of its own.
  jest.isolateModules(() => {
    ({ listenSystemBack } = jest.requireActual<typeof import('./systemBack.web')>('./systemBack.web'));
  });
});

test("armed, one entry is added; a back off it is the app's back, and disarming takes it away", async () => {
  const start = window.history.length;
  const onBack = jest.fn();
  const systemBack = listenSystemBack(onBack);
  systemBack.setArmed(false);
  expect(window.history.length).toBe(start);

  systemBack.setArmed(true);
  systemBack.setArmed(true);
  expect(window.history.length).toBe(start + 1);
  expect(window.history.state).toEqual(MARKED);

  await userBack();
  expect(onBack).toHaveBeenCalledTimes(1);
  // Still somewhere to go back to: the entry comes back.
  systemBack.setArmed(true);
  expect(window.history.state).toEqual(MARKED);

  // At the root: the entry is stepped off, without calling the app.
  const stepped = popped();
  systemBack.setArmed(false);
  await stepped;
  expect(window.history.state).not.toEqual(MARKED);
  expect(onBack).toHaveBeenCalledTimes(1);
  systemBack.remove();
});

test('a reload on our entry steps off it when the app starts at a root', async () => {
  window.history.pushState(MARKED, '');
  const onBack = jest.fn();
  const stepped = popped();
  listenSystemBack(onBack).setArmed(false);
  await stepped;
  expect(window.history.state).not.toEqual(MARKED);
  expect(onBack).not.toHaveBeenCalled();
});

test('the address, query included, stays as it was', () => {
  window.history.replaceState(null, '', '/?demo=1&lang=fr');
  listenSystemBack(jest.fn()).setArmed(true);
  expect(window.location.pathname + window.location.search).toBe('/?demo=1&lang=fr');
});
