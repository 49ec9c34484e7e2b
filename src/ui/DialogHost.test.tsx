/*
 * Drives the dialog host through the real store: a dialog shown there is drawn with its texts and
 * buttons in order, and a press runs that button's handler once and removes the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogStore } from '@/platform/dialogStore';

import { DialogHost } from './DialogHost';

// Jest hoists this call above the imports, so the factory loads its module itself.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

test('draws the queued dialog with its buttons and closes it through the pressed one', () => {
  const onDelete = jest.fn();
  render(<DialogHost />);
  expect(screen.queryByRole('button')).toBeNull();

  // The store changes outside React; `act` flushes the host's redraw before the queries below.
  act(() => {
    dialogStore.show({
      title: 'Delete account?',
      message: 'You have 30 days.',
      buttons: [
        { text: 'Keep my account', style: 'cancel' },
        { text: 'Yes, delete', style: 'destructive', onPress: onDelete },
      ],
    });
  });
  expect(screen.getByText('Delete account?')).toBeTruthy();
  expect(screen.getByText('You have 30 days.')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Keep my account',
    'Yes, delete',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Yes, delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete account?')).toBeNull();
});
