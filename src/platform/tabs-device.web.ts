// Browser: the tabs of the site share its localStorage. A step runs under the Web Locks API (the lock of
// a closed tab is let go by the browser), and another tab's writes arrive as "storage" events. Where
// the page cannot use locks (no secure context), steps run at once and a change still finds the other
// tabs' writes by the stamp its owner reads first.
import type { StorageTabs } from './tabs';

type LockManager = { request<R>(name: string, step: () => Promise<R>): Promise<R> };

function lockManager(): LockManager | null {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

function newTabId(): string {
  const c = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
}

/** Lock names of the app, apart from other sites' locks of the same origin. */
const LOCK_PREFIX = 'sarimba:';

export function deviceTabs(): StorageTabs {
  const id = newTabId();
  return {
    shared: true,
    id,
    exclusive(name, step) {
      const locks = lockManager();
      return locks ? locks.request(LOCK_PREFIX + name, step) : step();
    },
    watch(listener) {
      const target = globalThis as {
        addEventListener?: typeof addEventListener;
        removeEventListener?: typeof removeEventListener;
      };
      if (typeof target.addEventListener !== 'function') return () => undefined;
      // Fired in the other tabs only, after a value of the shared storage changed.
      const onStorage = () => listener();
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener?.('storage', onStorage);
    },
  } satisfies StorageTabs;
}
