import { isSafeAddress } from '@/domain/safeAddress';

/**
 * Opens an outside address in a new tab, so the app's own tab keeps its place and goes on
 * polling. Only `https:` addresses, and `http:` on this machine for the local sandbox, are opened.
 * The new tab gets no handle on this one (`noopener`) and is not told where it came from.
 * Resolves to whether it was handed over; never fails.
 */
export async function openExternal(address: unknown): Promise<boolean> {
  if (!isSafeAddress(address) || typeof window === 'undefined') return false;
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
