/** The `unreadCount` of a service answer when it is a whole number from 0, else none. */
export function unreadCountOf(answer: unknown): number | null {
  const count =
    answer !== null && typeof answer === 'object'
      ? (answer as { unreadCount?: unknown }).unreadCount
      : undefined;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}
