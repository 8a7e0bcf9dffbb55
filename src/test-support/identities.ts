// Test support: signed-in identities in the shape "/me" sends them, the one builder every test uses.
import type { JsonObject } from '@/core/json';
import { Me } from '@/core/me';

type BranchJson = { id: string; name?: string; address?: string };

export type IdentityOptions = {
  modules?: string[];
  branchCount?: number;
  ai?: boolean;
  userId?: string;
  /** The user's own name; "Bu Sari" for the owner, "Dodi" for an employee. */
  name?: string;
  denied?: string;
  branches?: BranchJson[];
  /** The branch in use: the id of one of `branches`, or a branch of its own; null: all branches. */
  activeBranch?: string | BranchJson | null;
  /** The employee's own branch; null: free to work at any. */
  boundTo?: string | null;
  /** False: the shop closed the owner's account, and every menu with it. */
  ownerActive?: boolean;
  /** More of the shop's settings as "/me" sends them (they win over the defaults); null: no shop. */
  counter?: JsonObject | null;
  /** More of the employee record (a job title, a status); null: the account has none. */
  employee?: JsonObject | null;
};

function identity(user: JsonObject, employee: JsonObject | null, o: IdentityOptions): Me {
  const branches = o.branches ?? [];
  const active =
    typeof o.activeBranch === 'object'
      ? o.activeBranch
      : (branches.find((b) => b.id === o.activeBranch) ?? null);
  return Me.fromJson({
    user,
    counter:
      o.counter === null
        ? null
        : {
            id: 'c1',
            name: 'Konter Sari',
            active_modules: o.modules ?? ['konter', 'ritel'],
            branch_count: o.branchCount ?? Math.max(1, branches.length),
            owner_active: o.ownerActive ?? true,
            ...o.counter,
          },
    employee,
    branches,
    branch: active,
    access: o.denied ? { denied: o.denied } : null,
    ai: o.ai ?? false,
  });
}

export function ownerMe(o: IdentityOptions = {}): Me {
  const user = { id: o.userId ?? 'u-owner', name: o.name ?? 'Bu Sari', role: 'owner', status: 'active' };
  return identity(user, null, o);
}

export function employeeMe(permissions: string[], o: IdentityOptions = {}): Me {
  const name = o.name ?? 'Dodi';
  return identity(
    { id: o.userId ?? 'u-staff', name, role: 'employee', status: 'active' },
    o.employee === null
      ? null
      : { id: 'e1', name, permissions, status: 'active', branch_id: o.boundTo ?? null, ...o.employee },
    o,
  );
}

/** The platform's own operator: no shop, no employee record. */
export function superadminMe(o: IdentityOptions = {}): Me {
  const user = { id: o.userId ?? 'u-admin', name: o.name ?? 'Admin', role: 'superadmin', status: 'active' };
  return identity(user, null, { counter: null, ...o });
}
