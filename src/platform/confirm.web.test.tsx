/*
 * Follows a browser dialog from the call, through the shared store, to the mounted host that draws
 * it, and checks that a click closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { DialogHost } from '@/ui/DialogHost';

import { alertDialog, confirmDialog } from './confirm';

test('in a browser the confirmation is the app’s own dialog, with real buttons', () => {
  const onDelete = jest.fn();
  render(<DialogHost />);
  // The store notifies the host outside any React event, so `act` applies the redraw before the
  // queries run.
  act(() =>
    confirmDialog({
      title: 'Delete account?',
      message: 'You have 30 days to change your mind.',
      buttons: [
        { text: 'Keep my account', style: 'cancel' },
        { text: 'Yes, delete', style: 'destructive', onPress: onDelete },
      ],
    }),
  );
  expect(screen.getByRole('alertdialog', { name: 'Delete account?' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Keep my account' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();

  act(() => alertDialog({ title: 'Something went wrong. Please try again.', message: 'Offline' }));
  expect(screen.getByText('Offline')).toBeTruthy();
  // The alert was given no buttons; this one is the closing button `alertDialog` adds itself.
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  expect(screen.queryByText('Offline')).toBeNull();
});
