// Repair ticket enumerations shared by the transaction records and the repair area.

export type ServiceStatusKey =
  'received' | 'waiting_approval' | 'approved' | 'in_progress' | 'qc' | 'done' | 'taken' | 'cancelled';

/** State of a repair ticket. */
export class ServiceStatus {
  static readonly received = new ServiceStatus('received', 'Diterima');
  static readonly waitingApproval = new ServiceStatus('waiting_approval', 'Menunggu persetujuan');
  static readonly approved = new ServiceStatus('approved', 'Disetujui');
  static readonly inProgress = new ServiceStatus('in_progress', 'Dikerjakan');
  static readonly qc = new ServiceStatus('qc', 'QC');
  static readonly done = new ServiceStatus('done', 'Siap diambil');
  static readonly taken = new ServiceStatus('taken', 'Sudah diambil');
  static readonly cancelled = new ServiceStatus('cancelled', 'Dibatalkan');

  static readonly values: readonly ServiceStatus[] = Object.freeze([
    ServiceStatus.received,
    ServiceStatus.waitingApproval,
    ServiceStatus.approved,
    ServiceStatus.inProgress,
    ServiceStatus.qc,
    ServiceStatus.done,
    ServiceStatus.taken,
    ServiceStatus.cancelled,
  ]);

  private constructor(
    readonly key: ServiceStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** An unknown or missing key is a ticket that was just received. */
  static fromKey(key: string | null | undefined): ServiceStatus {
    return ServiceStatus.values.find((s) => s.key === key) ?? ServiceStatus.received;
  }

  toString(): string {
    return this.key;
  }
}
