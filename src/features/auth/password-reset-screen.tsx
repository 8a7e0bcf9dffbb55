// The password reset at "/lupa-sandi": the address handed over by the sign-in page and the
// repository's reset request, handed to the view.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { authRepositoryProvider, type ResetChannel } from '@/core/auth-repository';
import { systemClock } from '@/platform/clock';
import { SIGN_IN_PATH } from '@/routing/redirect';

import { passwordResetPrefillProvider } from './password-reset-prefill';
import { PasswordResetView } from './password-reset-view';

export function ForgotPasswordScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const router = useRouter();
  // Taken once: the page keeps what it opened with while the user edits.
  const prefill = useAtomValue(passwordResetPrefillProvider);
  const [initialEmail] = useState(prefill);
  const [clock] = useState(systemClock);
  const onRequest = useCallback(
    (channel: ResetChannel, email: string, phone: string) => auth.requestPasswordReset(channel, email, phone),
    [auth],
  );
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(SIGN_IN_PATH);
  }, [router]);
  return (
    <PasswordResetView initialEmail={initialEmail} onRequest={onRequest} onBack={onBack} clock={clock} />
  );
}
