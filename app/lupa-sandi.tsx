/*
 * Uses ForgotPasswordScreen directly as the "/lupa-sandi" page, without a wrapper.
 */
import { ForgotPasswordScreen } from '@/features/auth/password-reset-screen';

export default ForgotPasswordScreen;
