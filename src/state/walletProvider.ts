import { i18nT } from '@/i18n/translate';

/**
 * The service names the rail of a wallet entry in English. Its own two rails read in the user's
 * language; any other is a payment company's name ("Flutterwave"), shown as it is.
 */
const OWN_RAILS: Readonly<Record<string, string>> = {
  'Vemlora card': 'wallet.provider.card',
  'Vemlora checkout': 'wallet.provider.checkout',
};

/** The rail of a wallet entry as the user reads it. */
export function walletProviderText(provider: string): string {
  return Object.hasOwn(OWN_RAILS, provider) ? i18nT(OWN_RAILS[provider]) : provider;
}

/** "via <rail>", as a wallet entry's line under its title says where the money went or came from. */
export function walletViaText(provider: string): string {
  return i18nT('wallet.receipt.via') + ' ' + walletProviderText(provider);
}
