// The sign-in forms behind the welcome screen, fetched together on demand by the signed-out shell.
// The welcome and splash screens are not here: they are the first screens, and ship with the page.
export { ForgotScreen } from './ForgotScreen';
export { LoginScreen } from './LoginScreen';
export { OtpScreen } from './OtpScreen';
export { SignupScreen } from './SignupScreen';
