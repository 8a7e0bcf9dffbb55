// A layout or page whose code loads when it first renders rather than when the router reads the route
// table. It draws nothing for the moment the code takes, without a suspense placeholder: React holds the
// page back for a while after showing one, which would slow a signed-in start. Code that cannot be
// fetched (offline, a failed fetch) shows the failure view in the page's place, whose "Coba lagi" fetches
// again; nothing is thrown, so the frame around the page (tab bar, offline strip) stays.
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useReadAgain } from '@/ui/use-read-again';

import { PageCodeFailure } from './page-code-failure';

type Loaded<P> = { frame: ComponentType<P> } | { error: unknown; attempt: number };

export type DeferredFrameOptions = {
  /** The view shown for a failed fetch; the router-bound one unless a test gives its own. */
  failure?: FailureView;
};

export function deferredFrame<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  { failure: Failure = PageCodeFailure }: DeferredFrameOptions = {},
): ComponentType<P> {
  return function DeferredFrame(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P> | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      load().then(
        (frame) => {
          if (live) setLoaded({ frame });
        },
        (error: unknown) => {
          if (live) setLoaded({ error, attempt });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    if (loaded === null) return null;
    if ('error' in loaded) {
      // The failure stays on screen while a retry is on its way, its button showing it.
      return <FailedFetch failure={Failure} retrying={loaded.attempt !== attempt} onRetry={retry} />;
    }
    const Frame = loaded.frame;
    return <Frame {...props} />;
  };
}

type FailureView = ComponentType<{ retrying: boolean; onRetry: () => void }>;

/** The failure view, fetching again by itself when the connection returns. */
function FailedFetch({
  failure: Failure,
  retrying,
  onRetry,
}: {
  failure: FailureView;
  retrying: boolean;
  onRetry: () => void;
}) {
  useReadAgain(null, onRetry);
  return <Failure retrying={retrying} onRetry={onRetry} />;
}
