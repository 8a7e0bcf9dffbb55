// One number that moves whenever sales, cash or stock change on the server: after a sale, a refund or
// a sync pass that sent queued sales. Every provider of such figures reads it, so a bump reloads them
// all (watched ones at once, the others on their next read) and nobody keeps a list of what to reload.
import { atom, type Setter } from 'jotai';

import { refresh } from '@/core/choice';

export const salesEpochProvider = refresh(atom(0));

export function bumpSalesEpoch(set: Setter): void {
  set(salesEpochProvider, (n) => n + 1);
}
