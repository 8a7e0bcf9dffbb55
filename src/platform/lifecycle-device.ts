// Phone and default graph: React Native's AppState. Android reports only active and background, and
// "blur"/"focus" when a system dialog or the notification shade covers the app: that is inactive.
import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import { LifecycleHub, type AppLifecycle, type AppState, type LifecycleSource } from './lifecycle';

function map(state: AppStateStatus | null | undefined): AppState | null {
  if (state === 'active' || state === 'inactive' || state === 'background') return state;
  return null;
}

export function createAppLifecycle(): AppLifecycle {
  const source = {
    read: () => map(RNAppState.currentState) ?? 'active',
    connect(report) {
      let last: AppState = source.read();
      const to = (s: AppState) => {
        last = s;
        report(s);
      };
      const subs = [
        RNAppState.addEventListener('change', (s) => {
          const next = map(s);
          if (next) to(next);
        }),
        RNAppState.addEventListener('blur', () => {
          if (last === 'active') to('inactive');
        }),
        RNAppState.addEventListener('focus', () => {
          if (last === 'inactive') to('active');
        }),
      ];
      return () => subs.forEach((s) => s.remove());
    },
  } satisfies LifecycleSource;
  return new LifecycleHub(source) satisfies AppLifecycle;
}
