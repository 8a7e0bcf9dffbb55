// Opening pages from recap rows: pushed above the current page, or a switch to a tab root.
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useMemo } from 'react';

export type RecapNav = { push: (path: string) => void; tab: (path: string) => void };

/** Does nothing while no router is ready (previews, tests without a router). */
export function useRecapNav(): RecapNav {
  const router = useRouter();
  const nav = useNavigationContainerRef();
  return useMemo(
    () => ({
      push: (path: string) => {
        if (nav?.isReady()) router.push(path);
      },
      tab: (path: string) => {
        if (nav?.isReady()) router.navigate(path);
      },
    }),
    [router, nav],
  );
}
