/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import {
  PurchaseChargesInput,
  PurchaseInput,
  PurchaseLineInput,
  PurchaseReceiveInput,
  PurchaseReturnInput,
} from '@/data/models/purchase-input';
import { stockMoveLabel } from '@/data/models/retail';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { setupStandin, signedInClient } from '@/test-support/standin';

import { catalogOf } from './products';
import { STOCK_MOVE_KINDS } from './stock-kinds';

/**
 * The clock stands still at this moment, so ledger rows written by the test carry exactly this
 * time and can be picked out by it.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-stok' });

type Json = Record<string, unknown>;

async function owner(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      'idempotency-key': `k-${Math.random()}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked in the helper, so a refused shipment step fails at its own request and not in the
  // ledger comparison at the end.
  expect(res.status).toBeLessThan(300);
  return (await res.json()) as Json;
}

/** A cause the app has a label for; it shows any other one as the bare key. */
const known = (kind: string) => stockMoveLabel(kind) !== kind;

describe('the stock ledger', () => {
  it('names only causes the app knows', () => {
    // Compares the leftover kinds with an empty list instead of testing a boolean, so a failure
    // prints the kinds that lack a label.
    expect(STOCK_MOVE_KINDS.filter((k) => !known(k))).toEqual([]);
  });

  it('writes them for purchases, their returns and shipments sent, received and cancelled', async () => {
    const repo = new ProcurementRepository(signedInClient(s, DEMO_OWNER_EMAIL));
    const made = await repo.createPurchase(
      new PurchaseInput(
        'sup_tirta',
        '',
        '',
        [new PurchaseLineInput('prd_gula', 'unt_gula_kg', 10, 15_000)],
        PurchaseChargesInput.empty,
        false,
        new PurchaseReceiveInput({}),
      ),
      { idempotencyKey: 'beli-1' },
    );
    // Sends back 2 of the 10 bought, keyed by the id of the purchase line, which is why the
    // purchase has to be made first.
    await repo.returnPurchase(
      made.id,
      new PurchaseReturnInput(new Map([[made.lines[0].id, 2]]), null, null, 'Basah'),
      {
        idempotencyKey: 'retur-1',
      },
    );
    // Used by both shipments; the first is received at the other branch, the second is cancelled
    // before it gets there.
    const line = { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1 };
    const sent = await owner('POST', '/stock-transfers', {
      branch_id: 'br_utama',
      to_branch_id: 'br_pasar',
      lines: [line],
    });
    await owner('POST', `/stock-transfers/${sent.id as string}/receive`, { branch_id: 'br_pasar' });
    const undone = await owner('POST', '/stock-transfers', {
      branch_id: 'br_utama',
      to_branch_id: 'br_pasar',
      lines: [line],
    });
    await owner('POST', `/stock-transfers/${undone.id as string}/cancel`, { reason: 'Salah cabang' });

    // Every row is checked for a known kind, the demo's own rows included; only the exact list
    // below is limited to the test's rows.
    const moves = catalogOf(s.db, NOW).moves;
    expect(moves.map((m) => m.kind).filter((k) => !known(k))).toEqual([]);
    const fresh = moves.filter((m) => m.at === NOW).map((m) => [m.kind, m.branchId, m.qty, m.note]);
    // Goods coming in are positive and goods going out negative. A shipment takes stock from the
    // sender when it is sent, so the cancelled one shows -1 and then +1 at br_utama, and br_pasar
    // gets no row for it.
    expect(fresh).toEqual([
      ['beli', 'br_utama', 10, null],
      ['retur_beli', 'br_utama', -2, null],
      ['transfer_out', 'br_utama', -1, null],
      ['transfer_in', 'br_pasar', 1, null],
      ['transfer_out', 'br_utama', -1, null],
      ['transfer_in', 'br_utama', 1, `${undone.code as string} dibatalkan`],
    ]);
  });
});
