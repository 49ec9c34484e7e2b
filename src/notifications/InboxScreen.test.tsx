/*
 * Drives the rendered inbox through loading, opening, marking, removing, paging and refreshing,
 * with the service, the notifications provider and the badge replaced by mocks. The open helper
 * queues the first answer, renders the screen and waits for the loading text to go. Further list
 * answers are queued just before the action that asks for them, since they are handed out in
 * order. Checks made straight after a press cover what changes at once; those inside waitFor or
 * after an async act cover what follows the service's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { readAnswer } from '@/api/client';
import { notificationsApi } from '@/api/notificationsApi';
import { notificationsEndpoints, type NotificationItem } from '@/contract/account';
import type { AnswerOf } from '@/contract/endpoint';
import { inScreenProviders } from '@/screens/signin/testScreen';

import { InboxScreen } from './InboxScreen';

// Jest lifts this call above the imports, so the screen gets these functions too. The list mock
// has no default answer: a test has to queue one for every request it causes.
jest.mock('@/api/notificationsApi', () => ({
  notificationsApi: { list: jest.fn(), markRead: jest.fn(), remove: jest.fn() },
}));

/**
 * The mock prefix is what lets a lifted jest.mock factory refer to an outer variable. The unread
 * field stays 0 whatever is passed to setUnread, so tests look at the calls instead.
 */
const mockCtx = {
  unread: 0,
  setUnread: jest.fn(),
  refreshUnread: jest.fn(async () => undefined),
  openDeepLink: jest.fn(),
};
jest.mock('./NotificationsProvider', () => ({ useNotifications: () => mockCtx }));

const mockBadge = jest.fn(async (_count: number) => undefined);
// The wrapping arrow puts off reading mockBadge until a badge is set. Passing mockBadge directly
// would read the constant before it is initialised, because the factory runs during the imports.
jest.mock('./push', () => ({ setAppBadge: (count: number) => mockBadge(count) }));

const api = jest.mocked(notificationsApi);

type Page = AnswerOf<typeof notificationsEndpoints.list>;
const item = (id: string, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  title: 'Title ' + id,
  body: 'Body ' + id,
  category: 'transaction',
  read: false,
  createdAt: Date.now() - 5 * 60_000,
  ...extra,
});
/**
 * The unread count is independent of the items given. Its default of 2 differs from the 1 that
 * markRead and remove answer with, so a test can tell which answer a count came from.
 */
const page = (items: NotificationItem[], nextBefore: string | null = null, unreadCount = 2): Page => ({
  items,
  nextBefore,
  unreadCount,
});

/** How the client fails an answer that does not fit the list: one BAD_ANSWER. */
function misfit(answer: unknown): Error {
  try {
    readAnswer(notificationsEndpoints.list, answer);
  } catch (e) {
    if (e instanceof Error) return e;
  }
  // Stands outside the try, so this error fails the test file instead of being caught and returned
  // as the expected misfit.
  throw new Error('the answer fits');
}

async function open(first: Page | Error) {
  // The answer has to be queued before render, because the screen asks for its first page as it
  // mounts.
  if (first instanceof Error) api.list.mockRejectedValueOnce(first);
  else api.list.mockResolvedValueOnce(first);
  render(inScreenProviders(<InboxScreen />, { name: 'inbox' }));
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

// The test renderer's scroll view does not draw its refresh control: call the control itself.
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const dot = (id: string) => screen.queryByTestId('inbox-unread-' + id);
const row = (id: string) => screen.getByTestId('inbox-row-' + id);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so refreshUnread still resolves. Answers
  // queued with a Once method also survive, so one left unused would reach the next test.
  jest.clearAllMocks();
  api.markRead.mockResolvedValue({ unreadCount: 1 });
  api.remove.mockResolvedValue({ unreadCount: 1 });
});

// Both cases reject the list call. The mock bypasses the client's own check of an answer, so the
// second case builds that error through misfit.
test.each([
  ['fails', new Error('offline')],
  ['answers with a page that is no list (a captive portal)', misfit({})],
])('a first load that %s shows an error with a retry, never the empty state', async (_, first) => {
  await open(first);
  screen.getByText('Something went wrong. Please try again.');
  expect(screen.queryByText("You're all caught up")).toBeNull();

  api.list.mockResolvedValueOnce(page([item('a')], null, 1));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => screen.getByText('Title a'));
  expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  expect(api.list).toHaveBeenCalledTimes(2);
  expect(mockCtx.setUnread).toHaveBeenLastCalledWith(1);
});

test('a retry that fails again keeps the error', async () => {
  await open(new Error('offline'));
  api.list.mockRejectedValueOnce(new Error('offline'));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Waiting for the second request first keeps the error of the first load from satisfying the
  // check below.
  await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
  await screen.findByText('Something went wrong. Please try again.');
});

test('the first page fills the list and hands its count to the provider', async () => {
  await open(page([item('a'), item('b', { read: true, title: 'Older' })], null, 7));
  expect(api.list).toHaveBeenCalledWith({ limit: 30 });
  screen.getByText('Title a');
  // Both items are five minutes old, so the text occurs twice and getByText would throw.
  screen.getAllByText('5m');
  expect(mockCtx.setUnread).toHaveBeenCalledWith(7);
});

test('a tap on an unread item without a link marks it read and stays on the inbox', async () => {
  await open(page([item('a')]));
  fireEvent.press(row('a'));
  // Checked without waiting: the dot goes on the press itself, before the service has answered.
  expect(dot('a')).toBeNull();
  expect(api.markRead.mock.calls).toEqual([[{ ids: ['a'] }]]);
  await waitFor(() => expect(mockCtx.setUnread).toHaveBeenLastCalledWith(1));
  expect(mockCtx.openDeepLink).not.toHaveBeenCalled();
});

test('a tap on a read item with a link opens it without any service call', async () => {
  await open(page([item('a', { read: true, deepLink: '/track/t1' })]));
  fireEvent.press(row('a'));
  expect(mockCtx.openDeepLink).toHaveBeenCalledWith('/track/t1');
  expect(api.markRead).not.toHaveBeenCalled();
});

test('a link whose id fails the check opens nothing', async () => {
  await open(page([item('a', { deepLink: 'track/../../x' })]));
  fireEvent.press(row('a'));
  expect(mockCtx.openDeepLink).not.toHaveBeenCalled();
  // The item still becomes read although its link is not followed.
  expect(dot('a')).toBeNull();
});

test('an item with only a refs url offers Open, which follows that url', async () => {
  await open(page([item('a', { refs: { url: '/billtrack/vmb_1' } }), item('b')]));
  fireEvent(row('a'), 'longPress');
  fireEvent.press(screen.getByLabelText('Open'));
  expect(mockCtx.openDeepLink).toHaveBeenCalledWith('/billtrack/vmb_1');
  expect(screen.queryByLabelText('Remove')).toBeNull();

  fireEvent(row('b'), 'longPress');
  expect(screen.queryByLabelText('Open')).toBeNull();
});

test('mark all read, even with the service unreachable, leaves everything read and the count at 0', async () => {
  api.markRead.mockRejectedValueOnce(new Error('offline'));
  await open(page([item('a'), item('b')]));
  fireEvent.press(screen.getByLabelText('Mark all read'));
  expect(dot('a')).toBeNull();
  expect(dot('b')).toBeNull();
  expect(mockCtx.setUnread).toHaveBeenLastCalledWith(0);
  expect(mockBadge).toHaveBeenCalledWith(0);
  expect(api.markRead).toHaveBeenCalledWith({ all: true });
  expect(screen.queryByLabelText('Mark all read')).toBeNull();
  // Lets the rejected markRead settle, so the next line proves that the failure does not bring the
  // old count back.
  await act(async () => undefined);
  expect(mockCtx.setUnread).toHaveBeenLastCalledWith(0);
});

test('the sheet sets an item unread, and the mark-all control comes back', async () => {
  await open(page([item('a', { read: true })]));
  expect(screen.queryByLabelText('Mark all read')).toBeNull();
  fireEvent(row('a'), 'longPress');
  fireEvent.press(screen.getByLabelText('Mark as unread'));
  expect(dot('a')).not.toBeNull();
  expect(api.markRead).toHaveBeenCalledWith({ ids: ['a'], read: false });
  expect(screen.queryByLabelText('Mark as unread')).toBeNull();
  screen.getByLabelText('Mark all read');
});

test('removing the only item shows the empty state and hands the new count over', async () => {
  await open(page([item('a')]));
  fireEvent(row('a'), 'longPress');
  fireEvent.press(screen.getByLabelText('Remove'));
  expect(api.remove).toHaveBeenCalledWith('a');
  screen.getByText("You're all caught up");
  await waitFor(() => expect(mockCtx.setUnread).toHaveBeenLastCalledWith(1));
});

test('reaching the end loads the next page once, and nothing after the last page', async () => {
  await open(page([item('a')], 'c1'));
  let answer: (value: Page) => void = () => undefined;
  // The promise hands over its resolve function at once, which keeps the page pending until the
  // test calls answer.
  api.list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const list = screen.getByTestId('inbox-list');
  fireEvent(list, 'endReached');
  fireEvent(list, 'endReached');
  expect(api.list).toHaveBeenLastCalledWith({ before: 'c1', limit: 30 });
  // Two requests are the first load and one further page: the second endReached came while that
  // page was pending and asked for nothing.
  expect(api.list).toHaveBeenCalledTimes(2);
  await act(async () => answer(page([item('a'), item('b')], null, 9)));
  screen.getByText('Title b');
  // The second page repeats item a, as can happen when a list shifts between requests; it must
  // appear once.
  expect(screen.getAllByText('Title a')).toHaveLength(1);
  // The count comes only from first pages.
  expect(mockCtx.setUnread).not.toHaveBeenCalledWith(9);
  fireEvent(list, 'endReached');
  expect(api.list).toHaveBeenCalledTimes(2);
});

test('a failed further page changes nothing, and the next end of the list asks for it again', async () => {
  await open(page([item('a')], 'c1'));
  api.list.mockRejectedValueOnce(new Error('offline'));
  fireEvent(screen.getByTestId('inbox-list'), 'endReached');
  await act(async () => undefined);
  api.list.mockResolvedValueOnce(page([item('b')]));
  fireEvent(screen.getByTestId('inbox-list'), 'endReached');
  // The cursor is still c1, so the failed request has not used it up.
  expect(api.list).toHaveBeenLastCalledWith({ before: 'c1', limit: 30 });
  await waitFor(() => screen.getByText('Title b'));
});

test('pull to refresh replaces the list; a page asked for before it is not added to the new list', async () => {
  await open(page([item('a')], 'c1'));
  let olderPage: (value: Page) => void = () => undefined;
  api.list.mockReturnValueOnce(new Promise((resolve) => (olderPage = resolve)));
  fireEvent(screen.getByTestId('inbox-list'), 'endReached');

  // Queued after endReached has taken the pending promise, so this answer goes to the refresh.
  api.list.mockResolvedValueOnce(page([item('new'), item('a')], 'c2', 4));
  pullToRefresh();
  await waitFor(() => screen.getByText('Title new'));
  expect(mockCtx.setUnread).toHaveBeenLastCalledWith(4);
  expect(mockCtx.refreshUnread).toHaveBeenCalled();

  // The older page arrives after the refresh has replaced the list, and its item must be dropped.
  await act(async () => olderPage(page([item('old')])));
  expect(screen.queryByText('Title old')).toBeNull();

  // The new list pages on from its own cursor.
  api.list.mockResolvedValueOnce(page([item('c')]));
  fireEvent(screen.getByTestId('inbox-list'), 'endReached');
  expect(api.list).toHaveBeenLastCalledWith({ before: 'c2', limit: 30 });
  await waitFor(() => screen.getByText('Title c'));
});

test('a failed refresh keeps the list', async () => {
  await open(page([item('a')]));
  api.list.mockRejectedValueOnce(new Error('offline'));
  pullToRefresh();
  // Gives the rejection time to be handled; checking at once would pass before the failure had any
  // effect.
  await act(async () => undefined);
  screen.getByText('Title a');
});
