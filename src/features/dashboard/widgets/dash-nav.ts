// The dashboard's two ways to leave: a tab root is switched to (its location replaces this one),
// every other page is pushed above the dashboard so that back returns here.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

export type DashNav = { readonly go: (path: string) => void; readonly open: (path: string) => void };

export function useDashNav(): DashNav {
  const router = useRouter();
  return useMemo(
    () => ({
      go: (path: string) => router.navigate(path as never),
      open: (path: string) => router.push(path as never),
    }),
    [router],
  );
}
