import type { ApiClient } from '@/core/api-client';
import { asObjList } from '@/core/json';
import { HandoverPreview, ShiftHandover, type HandoverInput } from '@/data/models/handover';

import type { SubmissionKey } from './cash-account-repository';

/** The only client of "/shift-handovers". Its requests carry no branch: the server uses the active one. */
export class HandoverRepository {
  constructor(readonly client: ApiClient) {}

  preview(): Promise<HandoverPreview> {
    return this.client.get('/shift-handovers/preview', HandoverPreview.fromJson);
  }

  /** `from` and `to` are calendar dates written year-month-day, both included. */
  list(employeeId: string | null, from: string, to: string): Promise<ShiftHandover[]> {
    const query: Record<string, string> = { from, to };
    if (employeeId !== null) query.employee_id = employeeId;
    return this.client.get('/shift-handovers', (data) => asObjList(data).map(ShiftHandover.fromJson), {
      query,
    });
  }

  byId(id: string): Promise<ShiftHandover> {
    // The id comes from a link; it must stay one path segment.
    return this.client.get(`/shift-handovers/${encodeURIComponent(id)}`, ShiftHandover.fromJson);
  }

  /** Closing a shift moves money (deposits), so a resend after a lost answer must close it once. */
  create(input: HandoverInput, { idempotencyKey }: SubmissionKey): Promise<ShiftHandover> {
    return this.client.post('/shift-handovers', {
      body: input.toJson(),
      parse: ShiftHandover.fromJson,
      idempotencyKey,
    });
  }
}

/** Two presses with the same figures are one submission, for `sendKeyed`. */
export function handoverFingerprint(input: HandoverInput): string {
  return `shift-handover|${JSON.stringify(input.toJson())}`;
}
