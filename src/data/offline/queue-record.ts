// What queued sales and queued documents share: the retry state a run writes back after each try.

/** What `copyWith` may change on a queued item; `clearError` / `clearNextAttempt` drop those fields. */
export type QueueItemChange = {
  attempts?: number;
  lastError?: string | null;
  lastErrorCode?: string | null;
  nextAttemptAt?: Date | null;
  syncedAt?: Date | null;
  clearError?: boolean;
  clearNextAttempt?: boolean;
};

/** The retry state every queued item carries. */
export interface QueueRetryState {
  readonly attempts: number;
  readonly lastError: string | null;
  readonly lastErrorCode: string | null;
  readonly nextAttemptAt: Date | null;
  readonly syncedAt: Date | null;
}

/** The retry state after `change`: a given value wins, a clear flag wins over both, the rest stays. */
export function changedRetryState(current: QueueRetryState, change: QueueItemChange): QueueRetryState {
  return {
    attempts: change.attempts ?? current.attempts,
    lastError: change.clearError ? null : change.lastError !== undefined ? change.lastError : current.lastError,
    lastErrorCode: change.clearError
      ? null
      : change.lastErrorCode !== undefined
        ? change.lastErrorCode
        : current.lastErrorCode,
    nextAttemptAt: change.clearNextAttempt
      ? null
      : change.nextAttemptAt !== undefined
        ? change.nextAttemptAt
        : current.nextAttemptAt,
    syncedAt: change.syncedAt !== undefined ? change.syncedAt : current.syncedAt,
  };
}
