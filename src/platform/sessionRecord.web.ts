/*
 * The tab's session storage: it lasts as long as the tab (a reload included), is seen by no other
 * tab and is gone when the tab closes. Nothing secret is kept in it. A browser that refuses the
 * storage (a private mode, a full quota) keeps nothing: the app then starts as without it.
 */

export function readSessionRecord(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeSessionRecord(key: string, text: string | null): void {
  try {
    if (text === null) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, text);
  } catch {
    // Not kept: a reload starts the flow again.
  }
}
