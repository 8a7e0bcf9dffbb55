// The one place where a failed read on screen is read again: when the connection returns while it is
// shown, and when it is shown again (the page opened again) after a failure for want of a connection
// that the connection has returned since. An error is then never kept as a page's value. A failure
// shown anew by the view that has just read again is not a page opened again: read at once, it would go
// out again after every answer of another read.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { networkSignalProvider, onReconnect } from '@/core/offline/reconnect';
import { reachabilityProvider } from '@/core/providers';

/** The connection failure behind `error`, or null for any other. */
function connectionFailure(error: unknown): ApiException | null {
  const e = unwrapProviderError(error);
  return e instanceof ApiException && e.isNetwork ? e : null;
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
  const failure = connectionFailure(error);
  useEffect(() => {
    if (!canRetry) return;
    // Shown anew after a failure offline that the connection has returned since.
    if (failure && reachability.online !== false && reachability.returnedSince(failure)) latest.current?.();
    return onReconnect(reachability, signal, () => latest.current?.());
    // Only a new failure view (or a new source of the signals) reads again at once, not each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canRetry, reachability, signal]);
}
