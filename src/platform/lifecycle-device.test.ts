/*
 * Drives the phone lifecycle through a spied AppState: the test keeps the handlers the adapter
 * registers, fires them by event name, and checks both the states a listener sees and the removal
 * of the handlers.
 */
import { AppState as RNAppState } from 'react-native';

import { createAppLifecycle } from './lifecycle-device';

describe('phone lifecycle', () => {
  it('takes focus loss as inactive and fills in the steps to the background', () => {
    const handlers = new Map<string, (s?: string) => void>();
    const removed: string[] = [];
    jest.spyOn(RNAppState, 'addEventListener').mockImplementation(((
      type: string,
      h: (s?: string) => void,
    ) => {
      handlers.set(type, h);
      return { remove: () => removed.push(type) };
    }) as typeof RNAppState.addEventListener);
    const lifecycle = createAppLifecycle();
    const log: string[] = [];
    const stop = lifecycle.onAppState((s) => log.push(s));
    const fire = (type: string, s?: string) => handlers.get(type)?.(s);

    fire('focus'); // already active
    fire('blur');
    fire('focus');
    fire('change', 'background');
    fire('blur'); // in the background focus means nothing
    // Not a state the adapter maps, so it is dropped.
    fire('change', 'unknown');
    fire('change', 'active');
    // Going to the background and coming back add three states each, though the platform reported
    // only the last of them.
    expect(log).toEqual([
      'inactive',
      'active',
      'inactive',
      'hidden',
      'background',
      'hidden',
      'inactive',
      'active',
    ]);
    // This was the only listener, so its unsubscribe also lets go of all three platform events.
    stop();
    expect(removed.sort()).toEqual(['blur', 'change', 'focus']);
    jest.restoreAllMocks();
  });
});
