// The sign-in page at "/masuk": the remembered address and the session controller, handed to the view.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback } from 'react';

import { lastEmailProvider, sessionControllerProvider } from '@/core/session-controller';

import { LoginView } from './login-view';
import { PASSWORD_RESET_PATH, passwordResetPrefillProvider } from './password-reset-prefill';

/** The remembered address, null while it is read or when it cannot be. */
const lastEmailOrNull = unwrap(
  atom(async (get) => {
    try {
      return await get(lastEmailProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

export function LoginScreen() {
  const lastEmail = useAtomValue(lastEmailOrNull);
  const controller = useAtomValue(sessionControllerProvider);
  const setPrefill = useSetAtom(passwordResetPrefillProvider);
  const router = useRouter();
  const onLogin = useCallback(
    (email: string, password: string, remember: boolean) => controller.login(email, password, remember),
    [controller],
  );
  const onForgot = useCallback(
    (email: string) => {
      setPrefill(email);
      router.push(PASSWORD_RESET_PATH);
    },
    [router, setPrefill],
  );
  return <LoginView lastEmail={lastEmail} onLogin={onLogin} onForgot={onForgot} />;
}
