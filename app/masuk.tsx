/*
 * Uses LoginScreen directly as the "/masuk" page, without a wrapper.
 */
import { LoginScreen } from '@/features/auth/login-screen';

export default LoginScreen;
