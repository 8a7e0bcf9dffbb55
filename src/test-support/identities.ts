// Test support: signed-in identities in the shape "/me" sends them.
import type { JsonObject } from '@/core/json';
import { Me } from '@/core/me';

export type IdentityOptions = {
  modules?: string[];
  branchCount?: number;
  ai?: boolean;
  userId?: string;
  denied?: string;
  branches?: { id: string; name: string; address?: string }[];
  activeBranch?: string | null;
  /** The employee's own branch; null: free to work at any. */
  boundTo?: string | null;
  /** False: the shop closed the owner's account, and every menu with it. */
  ownerActive?: boolean;
};

function identity(user: JsonObject, employee: JsonObject | null, o: IdentityOptions): Me {
  const branches = o.branches ?? [];
  const active = branches.find((b) => b.id === o.activeBranch) ?? null;
  return Me.fromJson({
    user,
    counter: {
      id: 'c1',
      name: 'Konter Sari',
      active_modules: o.modules ?? ['konter', 'ritel'],
      branch_count: o.branchCount ?? Math.max(1, branches.length),
      owner_active: o.ownerActive ?? true,
    },
    employee,
    branches,
    branch: active,
    access: o.denied ? { denied: o.denied } : null,
    ai: o.ai ?? false,
  });
}

export function ownerMe(o: IdentityOptions = {}): Me {
  return identity({ id: o.userId ?? 'u-owner', name: 'Bu Sari', role: 'owner', status: 'active' }, null, o);
}

export function employeeMe(permissions: string[], o: IdentityOptions = {}): Me {
  return identity(
    { id: o.userId ?? 'u-staff', name: 'Dodi', role: 'employee', status: 'active' },
    { id: 'e1', name: 'Dodi', permissions, status: 'active', branch_id: o.boundTo ?? null },
    o,
  );
}
