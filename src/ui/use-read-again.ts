// The one place where a failed read on screen is read again: when the connection returns while it is
// shown, and when it is shown again (the page opened again) with the server no longer known offline
// after a failure for want of a connection. An error is then never kept as a page's value.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { networkSignalProvider, onReconnect } from '@/core/offline/reconnect';
import { reachabilityProvider } from '@/core/providers';

function isConnectionFailure(error: unknown): boolean {
  const e = unwrapProviderError(error);
  return e instanceof ApiException && e.isNetwork;
}

/** While a failure is shown with a way to read again: reads again as above. */
export function useReadAgain(error: unknown, retry: (() => void) | undefined): void {
  const reachability = useAtomValue(reachabilityProvider);
  const signal = useAtomValue(networkSignalProvider);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const canRetry = retry !== undefined;
  const connection = isConnectionFailure(error);
  useEffect(() => {
    if (!canRetry) return;
    // Shown anew after a failure offline, with the server not known to be unreachable now.
    if (connection && reachability.online !== false) latest.current?.();
    return onReconnect(reachability, signal, () => latest.current?.());
    // Only a new failure view (or a new source of the signals) reads again at once, not each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canRetry, reachability, signal]);
}
