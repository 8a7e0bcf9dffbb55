// The shop's data on the profile page, read from the full settings by those who may change them and
// from the receipt preferences and the signed-in identity by everyone else; and the province write.
import type { Getter, Setter } from 'jotai';

import { MenuPermission } from '@/core/me';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import { counterRepositoryProvider } from '@/data/repositories/providers';
import { bumpEpoch, profileEpochProvider } from '@/data/area-epochs';
import { settledAtom } from '@/core/store';

export class CounterProfile {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    /** A province code; always null when the profile cannot be edited. */
    readonly province: string | null,
    /** Null: the default footer applies. */
    readonly receiptFooter: string | null,
    readonly lowStockAt: number,
    readonly canEdit: boolean,
  ) {
    Object.freeze(this);
  }
}

const orNull = (text: string | null | undefined): string | null => (text ? text : null);

export const counterProfileProvider = settledAtom(async (get): Promise<CounterProfile> => {
  get(activeBranchKeyProvider);
  const me = get(currentMeProvider);
  const repo = get(counterRepositoryProvider);
  if (me.canAny(MenuPermission.pengaturan)) {
    const s = await repo.settings();
    return new CounterProfile(
      s.name,
      s.address,
      s.phone,
      s.province,
      s.preferences.receiptFooter,
      s.preferences.lowStockAt,
      true,
    );
  }
  const p = await repo.preferences();
  const counter = me.counter;
  return new CounterProfile(
    counter ? counter.name : '—',
    orNull(counter?.address),
    orNull(counter?.phone),
    null,
    p.receiptFooter,
    p.lowStockAt,
    false,
  );
});

/** Pull-to-refresh: always ends normally; the cards show a failure themselves. */
export async function refreshProfile(get: Getter, set: Setter): Promise<void> {
  set(counterProfileProvider);
  bumpEpoch(set, profileEpochProvider);
  try {
    await get(counterProfileProvider);
  } catch {
    // Shown by the cards.
  }
}

/**
 * Sets or clears (null) the shop's province. Name, address and phone are sent as just read, so the
 * write never puts back older values.
 */
export async function saveCounterProvince(get: Getter, set: Setter, code: string | null): Promise<void> {
  const repo = get(counterRepositoryProvider);
  const current = await repo.settings();
  await repo.updateProfile(current.name, current.address, current.phone, code);
  set(counterProfileProvider);
}
