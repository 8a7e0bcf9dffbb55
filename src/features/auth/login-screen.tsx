// The sign-in page at "/masuk": the remembered address and the session controller, handed to the view.
// Once it has painted, the offline engine starts (the pages behind the sign-in need it); a sign-in
// waits for that start.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { engineReadyProvider, engineStartedProvider } from '@/core/providers';
import {
  lastEmailProvider,
  rememberedEmailProvider,
  sessionControllerProvider,
  sessionValueProvider,
} from '@/core/session-controller';
import { useRouter } from '@/routing/nav';
import { afterFirstPaint } from '@/ui/after-paint';

import { keptQueueLine, sessionEndNotice } from './login-rules';
import { LoginView } from './login-view';
import { PASSWORD_RESET_PATH, passwordResetPrefillProvider } from './password-reset-prefill';

/** The remembered address: the one start-up read at first, then as read again; null when there is none. */
function useLastEmail(): string | null {
  const store = useStore();
  const [email, setEmail] = useState<string | null>(() => store.get(rememberedEmailProvider));
  useEffect(() => {
    let live = true;
    store.get(lastEmailProvider).then(
      (value) => {
        store.set(rememberedEmailProvider, value);
        if (live) setEmail(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);
  return email;
}

export function LoginScreen() {
  const lastEmail = useLastEmail();
  const controller = useAtomValue(sessionControllerProvider);
  // Watched so that the notice follows the session: it goes once she is signed in again.
  useAtomValue(sessionValueProvider);
  const ended = controller.ended;
  const setPrefill = useSetAtom(passwordResetPrefillProvider);
  const router = useRouter();
  const engineReady = useAtomValue(engineReadyProvider);
  const engineStarted = useAtomValue(engineStartedProvider);
  useEffect(() => afterFirstPaint(() => void engineReady().catch(() => undefined)), [engineReady]);
  const onLogin = useCallback(
    (email: string, password: string, remember: boolean) =>
      engineStarted
        ? controller.login(email, password, remember)
        : engineReady().then(() => controller.login(email, password, remember)),
    [controller, engineReady, engineStarted],
  );
  const onForgot = useCallback(
    (email: string) => {
      setPrefill(email);
      router.push(PASSWORD_RESET_PATH);
    },
    [router, setPrefill],
  );
  return (
    <LoginView
      lastEmail={lastEmail}
      onLogin={onLogin}
      onForgot={onForgot}
      notice={ended ? sessionEndNotice(ended) : null}
      noticeAfterRefusal={ended ? keptQueueLine(ended.kept) : null}
    />
  );
}
