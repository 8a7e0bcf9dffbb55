// Browser: the page's visibility stands for foreground and background.
import type { AppLifecycle, LifecycleState } from './lifecycle';

function read(): LifecycleState {
  if (typeof document === 'undefined') return 'foreground';
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: read,
    subscribe(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const handler = () => listener(read());
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  } satisfies AppLifecycle;
}
