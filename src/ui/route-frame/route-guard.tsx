// Applies the redirect to the navigator it wraps: on every navigation, again when another user signs in
// or out or the session gains or loses a result, and when a re-read of the identity changed the user's
// rights (a right taken away on another phone moves her off a page she may no longer open, and says
// so); a branch switch alone does not re-run it. Another user (nobody, too) starts the app over: the
// root stack is reset to its one page, so that nothing the previous sign-in drew stays mounted under it,
// and on the web the browser's history starts over with it.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  accessChangeProvider,
  sessionControllerProvider,
  sessionValueProvider,
} from '@/core/session-controller';
import { accessLostText } from '@/routing/access-lost';
import { usePathname, useRouter } from '@/routing/nav';
import { resetRootStack } from '@/routing/root-reset';
import { historyStartsOver } from '@/ui/feedback/browser-back';
import { useHostedSnack, useSheetsFollowPath } from '@/ui/feedback/feedback-host';
import { redirectNow } from '@/routing/redirect-now';
import { redirectTrigger } from '@/routing/sign-in-paths';
import { useSbTheme } from '@/ui/theme-context';

export function RouteGuard({ children }: { children?: ReactNode }) {
  const store = useStore();
  const { userId, hasResult } = redirectTrigger(useAtomValue(sessionValueProvider));
  const accessChanges = useAtomValue(accessChangeProvider);
  const pathname = usePathname();
  const router = useRouter();
  const { scheme } = useSbTheme();
  const snack = useHostedSnack();
  // Back, or any move to another address, closes the sheets of the page left behind.
  useSheetsFollowPath(pathname);

  // The session is read, not watched: only the trigger and the location decide when to judge again.
  const target = useMemo(
    () => redirectNow(store.get(sessionValueProvider), pathname),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the trigger stands for the session
    [store, pathname, userId, hasResult, accessChanges],
  );

  // The rights changed under the open page and it is refused now: she is told why she left it.
  const judgedChanges = useRef(accessChanges);
  useEffect(() => {
    if (judgedChanges.current === accessChanges) return;
    judgedChanges.current = accessChanges;
    const change = store.get(sessionControllerProvider).accessChange;
    if (target !== null && userId !== null && change) snack?.(accessLostText(change), { danger: true });
  }, [store, accessChanges, target, userId, snack]);

  // The user the pages were last judged for, once the session has a result; and the start-over under
  // way, counted so that only the latest lands.
  const judgedUser = useRef<{ id: string | null } | null>(null);
  const startOver = useRef({ turn: 0, running: false });
  useEffect(() => {
    const before = judgedUser.current;
    if (hasResult) judgedUser.current = { id: userId };
    if (before !== null && hasResult && before.id !== userId) {
      const to = target ?? pathname;
      const turn = ++startOver.current.turn;
      startOver.current.running = true;
      historyStartsOver(() => {
        if (startOver.current.turn !== turn) return;
        startOver.current.running = false;
        if (!resetRootStack(to)) router.replace(to);
      });
      return;
    }
    if (startOver.current.running) return;
    if (target !== null && target !== pathname) router.replace(target);
  }, [router, target, pathname, userId, hasResult]);

  return (
    <View style={styles.fill}>
      {children}
      {target !== null ? (
        // A refused page is never seen, not even for the frame before the redirect lands.
        <View
          testID="route-guard-cover"
          style={[StyleSheet.absoluteFill, { backgroundColor: scheme.background }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
