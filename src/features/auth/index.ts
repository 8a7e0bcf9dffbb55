// The sign-in area's face for the pages: the password reset comes with the pages behind the sign-in.
export { ForgotPasswordScreen } from './password-reset-screen';
