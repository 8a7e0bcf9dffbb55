// Pure rules of the funding page: the amount presets, the method in force and the form checks.
import { noteLength } from '@/core/note-length';
import { rp } from '@/core/format';
import { TopupPayMethod, type TopupCounterCatalog } from '@/data/models/topup';

import type { FieldErrors } from '@/core/api-exception';
import { PROOF_MAX_BYTES, type PickedProof } from '../proof-picker';

/**
 * Kept in ascending order: the cut to four keeps the front of the list, so a reordering would
 * change which amounts are offered. A minimum of 100,000 leaves 100,000 to 1,000,000; one of
 * 2,000,000 leaves none.
 */
const PRESETS = [50_000, 100_000, 200_000, 500_000, 1_000_000] as const;

/** The first four presets not below the minimum. */
export function fundingPresets(minimum: number): number[] {
  return PRESETS.filter((p) => p >= minimum).slice(0, 4);
}

/**
 * An explicit choice wins, then QRIS, then manual transfer. Null means neither is open, and the
 * page shows its unavailable notice instead of the form.
 */
export function fundingMethodInForce(
  chosen: TopupPayMethod | null,
  c: TopupCounterCatalog,
): TopupPayMethod | null {
  if (chosen) return chosen;
  if (c.qrisEnabled) return TopupPayMethod.qris;
  return c.manualEnabled ? TopupPayMethod.manual : null;
}

export function amountErrors(amount: number | null, minimum: number): FieldErrors {
  // Null and zero get the "fill it in" message first, even when the minimum is 0.
  if (amount === null || amount < 1) return { amount: 'Isi nominal dulu.' };
  if (amount < minimum) return { amount: `Minimal isi saldo ${rp(minimum)}.` };
  return {};
}

export function proofErrors(proof: PickedProof | null, senderName: string, senderBank: string): FieldErrors {
  const e: Record<string, string> = {};
  // The limit itself still passes; only a larger file is refused.
  if (!proof) e.file = 'Pilih foto bukti transfer.';
  else if (proof.bytes.length > PROOF_MAX_BYTES) e.file = 'Berkas paling besar 5 MB — perkecil dulu.';
  const name = noteLength(senderName);
  if (name < 2 || name > 80) e.sender_name = 'Tulis nama pemilik rekening pengirim (2–80 huruf).';
  const bank = noteLength(senderBank);
  if (bank < 2 || bank > 40) e.sender_bank = 'Tulis bank atau e-wallet pengirim, mis. BCA.';
  return e;
}

export const PROOF_FIELDS = ['file', 'sender_name', 'sender_bank', 'transferred_on'] as const;
