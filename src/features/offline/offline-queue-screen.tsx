// The offline queue page: the controller's state and actions handed to the view.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import {
  offlineControllerProvider,
  offlineStateProvider,
  opsQueueProvider,
} from '@/data/offline/offline-providers';
import { OfflineQueueView } from './offline-queue-view';
import { useOpenPath } from '@/routing/use-open-path';

export function OfflineQueueScreen() {
  const state = useAtomValue(offlineStateProvider);
  const controller = useAtomValue(offlineControllerProvider);
  const ops = useAtomValue(opsQueueProvider);
  const openPath = useOpenPath();
  // The function keeps its identity while the queue object stays the same, so a new state snapshot
  // alone does not hand the view a new prop. The arrow calls the method on `ops`, which keeps its
  // `this`.
  const dependentsOf = useCallback((key: string) => ops.dependentsOf(key), [ops]);
  return (
    <OfflineQueueView state={state} actions={controller} dependentsOf={dependentsOf} openPath={openPath} />
  );
}
