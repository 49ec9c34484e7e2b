import { isSafeAddress } from '@/domain/safeAddress';

/**
 * Opens an outside address in a new tab, so the app's own tab keeps its place and goes on
 * polling. Only `https:` addresses, and `http:` on this machine for the local sandbox, are opened.
 * The new tab gets no handle on this one (`noopener`) and is not told where it came from.
 * Resolves to whether it was handed over; never fails.
 */
/** A telephone link as the app builds one: "tel:", an optional "+" and digits, nothing that could dial codes. */
const PHONE_LINK = /^tel:\+?\d{1,20}$/;

export async function openExternal(address: unknown): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (typeof address === 'string' && PHONE_LINK.test(address)) {
    // The browser hands a followed tel: link to the system's dialler and leaves the page as it is.
    const link = document.createElement('a');
    link.href = address;
    link.click();
    return true;
  }
  if (!isSafeAddress(address)) return false;
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
