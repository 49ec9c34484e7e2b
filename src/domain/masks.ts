/** How account numbers and phones are shown when only their owner may read them whole. */

/** "****" and the last four characters of an account number; empty for none. */
export function maskAccount(account: string | null | undefined): string {
  if (!account) return '';
  return '****' + account.slice(-4);
}

/** "+234 801 *** 678" for "+2348012345678"; six characters or fewer as they stand; empty for none. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  if (phone.length <= 6) return phone;
  return phone.slice(0, 4) + ' ' + phone.slice(4, 7) + ' *** ' + phone.slice(-3);
}
