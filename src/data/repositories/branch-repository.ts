// The server client of "/branches": the overview, adding, changing and deleting a branch, and fixing
// an employee to one branch or to none. None of these book money, so none carries an idempotency key.
import type { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import { BranchItem, BranchOverview, BranchPlacement, type BranchInput } from '@/data/models/branch';

const _path = (id: string): string => `/branches/${encodeURIComponent(id)}`;

export class BranchRepository {
  constructor(readonly client: ApiClient) {}

  overview(): Promise<BranchOverview> {
    return this.client.get('/branches', BranchOverview.fromJson);
  }

  create(input: BranchInput): Promise<BranchItem> {
    return this.client.post('/branches', { body: input.toJson(), parse: BranchItem.fromJson });
  }

  /** The form sends an input alone; (de)activating sends `active` alone. */
  update(id: string, { input, active }: { input?: BranchInput; active?: boolean } = {}): Promise<BranchItem> {
    const body: JsonObject = input ? input.toJson() : {};
    if (active !== undefined) body.is_active = active;
    return this.client.patch(_path(id), body, { parse: BranchItem.fromJson });
  }

  delete(id: string): Promise<void> {
    return this.client.delete(_path(id));
  }

  /** A null branch fixes the employee to no branch (works in every one). */
  place(employeeId: string, branchId: string | null): Promise<BranchPlacement> {
    return this.client.put(
      `/branches/placements/${encodeURIComponent(employeeId)}`,
      { branch_id: branchId },
      { parse: BranchPlacement.fromJson },
    );
  }
}
