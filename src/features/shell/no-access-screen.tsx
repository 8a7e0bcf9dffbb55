/*
 * Connects the no-access view to the session: retry reloads the identity, and logging out runs the
 * sign-out hook.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { sessionControllerProvider } from '@/core/session-controller';

import { NoAccessView } from './no-access-view';
import { useSignOut } from './use-sign-out';

export function NoAccessScreen({ message }: { message: string }) {
  const store = useStore();
  const signOut = useSignOut();
  const [retrying, setRetrying] = useState(false);
  return (
    <NoAccessView
      message={message}
      retrying={retrying}
      onRetry={() => {
        // Set before the reload starts and cleared in `finally`, so the view leaves its retrying
        // state after a failure too.
        setRetrying(true);
        // A failed read stays in the session; this page follows whatever identity comes back.
        store
          .get(sessionControllerProvider)
          .reload()
          .catch(() => undefined)
          .finally(() => setRetrying(false));
      }}
      onLogout={() => void signOut()}
    />
  );
}
