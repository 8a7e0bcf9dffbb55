// Opening an in-app path from a piece that may stand outside a router (previews, tests).
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Pushes the path; does nothing while no router is ready. */
export function useOpenPath(): (path: string) => void {
  const router = useRouter();
  const nav = useNavigationContainerRef();
  return useCallback(
    (path: string) => {
      if (nav?.isReady()) router.push(path);
    },
    [router, nav],
  );
}
