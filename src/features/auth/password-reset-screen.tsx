// The password reset at "/lupa-sandi": the address handed over by the sign-in page and the
// repository's reset request, handed to the view.
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';

import type { ResetChannel } from '@/core/auth-repository';
import { serverSideProvider } from '@/core/server-side-slot';
import { systemClock } from '@/platform/clock';
import { SIGN_IN_PATH } from '@/routing/redirect';

import { passwordResetPrefillProvider } from './password-reset-prefill';
import { PasswordResetView } from './password-reset-view';

export function ForgotPasswordScreen() {
  const store = useStore();
  const router = useRouter();
  // Taken once: the page keeps what it opened with while the user edits.
  const prefill = useAtomValue(passwordResetPrefillProvider);
  const [initialEmail] = useState(prefill);
  const [clock] = useState(systemClock);
  // The page can open before anything has made the server client (the address typed in directly):
  // the request takes it from the server side, which makes it.
  const onRequest = useCallback(
    async (channel: ResetChannel, email: string, phone: string) => {
      const code = await store.get(serverSideProvider)();
      return store.get(code.authRepositoryProvider).requestPasswordReset(channel, email, phone);
    },
    [store],
  );
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(SIGN_IN_PATH);
  }, [router]);
  return (
    <PasswordResetView initialEmail={initialEmail} onRequest={onRequest} onBack={onBack} clock={clock} />
  );
}
