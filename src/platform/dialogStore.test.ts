/*
 * Exercises the dialog queue directly, without drawing anything. The queue lives in the module and
 * is shared by the tests, so it is emptied before each one.
 */
import { dialogStore } from './dialogStore';

function clear() {
  // Pressing without a button closes the dialog and runs no action; each press removes the head,
  // so the loop ends.
  for (let open = dialogStore.current(); open; open = dialogStore.current()) dialogStore.press(open.id);
}

beforeEach(clear);

test('dialogs show one at a time in order; a press closes first and then runs its action once', () => {
  const seen: (string | null)[] = [];
  const stop = dialogStore.subscribe(() => seen.push(dialogStore.current()?.title ?? null));
  const order: string[] = [];
  const yes = {
    text: 'Yes',
    style: 'destructive' as const,
    onPress: () => order.push(`yes:${dialogStore.current()?.title}`),
  };
  const first = dialogStore.show({ title: 'First', buttons: [{ text: 'No', style: 'cancel' }, yes] });
  dialogStore.show({ title: 'Second', message: 'Later', buttons: [] });
  expect(dialogStore.current()).toMatchObject({ id: first, title: 'First' });

  dialogStore.press(first, yes);
  dialogStore.press(first, yes);
  // The action ran once, after its dialog had given way to the next one.
  expect(order).toEqual(['yes:Second']);
  expect(dialogStore.current()).toMatchObject({ title: 'Second', message: 'Later' });
  stop();
  clear();
  // Showing the first gives 'First', queuing the second leaves 'First' in front, and the press
  // brings 'Second'. The repeated press publishes nothing, and `stop` came before `clear`, so no
  // null is recorded.
  expect(seen).toEqual(['First', 'First', 'Second']);
});

test.each([
  ['the cancel button', [{ text: 'Go' }, { text: 'Keep', style: 'cancel' as const }], 'Keep'],
  ['the only button', [{ text: 'Done' }], 'Done'],
  ['nothing', [{ text: 'A' }, { text: 'B' }], null],
])('dismissing acts as %s', (_case, buttons, expected) => {
  const pressed: string[] = [];
  const id = dialogStore.show({
    title: 'T',
    buttons: buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
  });
  dialogStore.dismiss(id);
  expect(dialogStore.current()).toBeNull();
  expect(pressed).toEqual(expected ? [expected] : []);
});
