/** The support e-mail address; a build may name another with EXPO_PUBLIC_SUPPORT_EMAIL. */
export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@vemlora.app';
