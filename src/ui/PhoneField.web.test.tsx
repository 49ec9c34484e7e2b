/*
 * Renders the phone field into a browser DOM and follows its dial-code list: each test opens it
 * through `open`, then checks that it scrolls into view or closes on Escape or an outside press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { PhoneField } from '@/ui/PhoneField';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

const list = () => screen.queryByTestId('phone-dial-list');

function open() {
  render(
    <div>
      <PhoneField dial="+234" onDial={() => {}} value="" onChangeText={() => {}} />
      <p>Elsewhere on the page</p>
    </div>,
  );
  fireEvent.click(screen.getByTestId('phone-dial'));
  expect(list()).not.toBeNull();
}

let scrolled: Element[];
beforeEach(() => {
  scrolled = [];
  // Keeps the elements themselves, so a test can tell which one was scrolled.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});

test('the opened list is scrolled into view', () => {
  open();
  expect(scrolled).toEqual([list()]);
});

test('Escape closes the list', () => {
  open();
  act(() => {
    fireEvent.keyDown(document.body, { key: 'Escape' });
  });
  expect(list()).toBeNull();
});

test('a press outside the field closes the list; one inside it does not', () => {
  open();
  // This row lies inside the field's root view. Without a click, the press chooses nothing, so the
  // list stays open.
  fireEvent.pointerDown(screen.getByText('Kenya'));
  expect(list()).not.toBeNull();
  act(() => {
    fireEvent.pointerDown(screen.getByText('Elsewhere on the page'));
  });
  expect(list()).toBeNull();
});
