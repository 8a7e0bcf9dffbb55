// Test support: a repair walked over the API from intake to its paid handover, for the tests that check
// what a repair's parts and other costs do to the books. Plain code: the browser journeys use it too.
type Json = Record<string, unknown>;

export type ApiCall = (method: string, path: string, body?: unknown) => Promise<Json>;

/** A 150.000 battery job walked to QC, its final price set with 60.000 of parts; returns the ticket as created. */
export async function finishRepair(call: ApiCall): Promise<Json> {
  const ticket = await call('POST', '/service-orders', {
    customer_number: '081234567890',
    device_type: { name: 'HP' },
    brand: { name: 'Oppo' },
    model: { name: 'A5' },
    complaints: [{ name: 'Baterai drop' }],
    lines: [{ name: 'Ganti baterai', fee: 150_000 }],
    approval: 'approved',
    down_payment: null,
  });
  const id = String(ticket.id);
  await call('POST', `/service-orders/${id}/start`);
  await call('POST', `/service-orders/${id}/qc`);
  await call('POST', `/service-orders/${id}/finish`, { final_price: 150_000, parts_cost: 60_000 });
  return ticket;
}

/**
 * The same job with 15.000 of other costs, paid in cash into the front drawer at the handover;
 * returns the ticket as the server created it (its `id`, `transaction_id`).
 */
export async function handOverRepair(call: ApiCall): Promise<Json> {
  const ticket = await finishRepair(call);
  await call('POST', `/service-orders/${String(ticket.id)}/complete`, {
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
    parts_cost: 60_000,
    other_costs: 15_000,
  });
  return ticket;
}
