/*
 * Checks the text a repair receipt card shows and the line that says since when a unit waits for
 * pickup. Each case builds its model through fromJson from server-style JSON, so the parsing is
 * exercised together with the row building. The rows are then looked up by their Indonesian label,
 * which makes the labels part of what is tested. Nothing is rendered here.
 */
import { Receipt } from '@/data/models/receipt';
import { ServiceOrder } from '@/data/models/service-order';

import { receiptCardRows, type ReceiptCardRow } from './service-receipt-sheet';
import { pickupSinceText } from './widgets/service-lines';

/**
 * Fields in `ticket` override the waiting_approval defaults because they are spread last, while
 * `extra` overrides the receipt's own fields. Passing null leaves the ticket key out altogether,
 * which differs from passing an empty object.
 */
const receipt = (ticket: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  Receipt.fromJson({
    reference: 'AB12CD34',
    counter: { name: 'Konter Maju' },
    total: 150000,
    created_at: '2025-03-03T03:00:00Z',
    customer_number: '081234567890',
    ...(ticket
      ? {
          ticket: { ticket_no: 7, status: 'waiting_approval', unit: 'Oppo A5s', estimate: 150000, ...ticket },
        }
      : {}),
    ...extra,
  });

const labels = (rows: ReceiptCardRow[]) => rows.map((r) => (r === 'rule' ? '—' : r.label));
/**
 * Gives undefined when no row has the label, and the first match when a label occurs twice.
 */
const valueOf = (rows: ReceiptCardRow[], label: string) =>
  rows.find((r): r is Exclude<ReceiptCardRow, 'rule'> => r !== 'rule' && r.label === label)?.value;

describe('receipt card rows', () => {
  it('marks the estimate as waiting until the customer agreed', () => {
    expect(labels(receiptCardRows(receipt({ approval_status: 'pending' })))).toContain(
      'Estimasi (menunggu persetujuan)',
    );
    const approved = receiptCardRows(receipt({ approval_status: 'approved' }));
    expect(labels(approved)).toContain('Estimasi');
    expect(labels(approved)).not.toContain('Estimasi (menunggu persetujuan)');
  });

  it('shows a cancelled ticket as DIBATALKAN, without its final price, with the refunded DP', () => {
    const rows = receiptCardRows(
      receipt({ status: 'cancelled', final_price: 120000, refunded: 50000, approval_status: 'approved' }),
    );
    // A final price is supplied on purpose: the card must drop it because of the cancelled status,
    // not because it is absent.
    expect(valueOf(rows, 'Status')).toBe('DIBATALKAN');
    expect(labels(rows)).not.toContain('Harga final');
    expect(valueOf(rows, 'DP dikembalikan')).toBe('Rp\u00a050.000');
  });

  it.each([
    [
      { settled: -20000, target_done_at: '2025-03-05T10:00:00Z' },
      'Kelebihan DP dikembalikan',
      'Rp\u00a020.000',
      'Perkiraan selesai',
    ],
    [
      { settled: 80000, settled_method: 'transfer' },
      'Dibayar saat diambil',
      'Rp\u00a080.000 (Transfer)',
      'Kelebihan DP dikembalikan',
    ],
    [{ settled: 80000 }, 'Dibayar saat diambil', 'Rp\u00a080.000', null],
    [{ warranty_days: 30 }, 'Garansi', '30 hari sejak unit diambil', null],
    [{ complaints: ['Layar pecah', 'Baterai'], complaint_note: '' }, 'Keluhan', 'Layar pecah, Baterai', null],
  ])('%j', (ticket, label, value, absent) => {
    const rows = receiptCardRows(receipt(ticket));
    expect(valueOf(rows, label)).toBe(value);
    if (absent) expect(labels(rows)).not.toContain(absent);
  });

  it('keeps a receipt without any service block to its header rows', () => {
    expect(labels(receiptCardRows(receipt(null)))).toEqual(['No. struk', 'Waktu', 'Pelanggan']);
  });
});

describe('pickupSinceText', () => {
  // The UTC fields carry WIB time, so this is 10:00 on 10 March. A unit done at 01:00Z on 7 March
  // was ready at 08:00 WIB that day, which counts as 3 days.
  const now = new Date(Date.UTC(2025, 2, 10, 10)); // WIB wall clock
  const order = (json: Record<string, unknown>) =>
    ServiceOrder.fromJson({
      id: 't',
      device_info: 'HP',
      complaint: 'x',
      service_status: 'done',
      transaction: {},
      ...json,
    });
  it.each([
    [{ done_at: '2025-03-10T01:00:00Z' }, 'Siap diambil sejak hari ini'],
    [{ done_at: '2025-03-07T01:00:00Z' }, 'Siap diambil sejak 07 Mar 2025 (3 hari)'],
    [{ service_status: 'qc', done_at: '2025-03-07T01:00:00Z' }, null],
  ])('%j', (json, text) => {
    expect(pickupSinceText(order(json), now)).toBe(text);
  });
});
