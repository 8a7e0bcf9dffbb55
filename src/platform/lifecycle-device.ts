// Phone and default graph: React Native's AppState ("active" is the foreground).
import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleState } from './lifecycle';

function map(state: string): LifecycleState {
  return state === 'active' ? 'foreground' : 'background';
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => map(AppState.currentState ?? 'active'),
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (s) => listener(map(s)));
      return () => sub.remove();
    },
  } satisfies AppLifecycle;
}
