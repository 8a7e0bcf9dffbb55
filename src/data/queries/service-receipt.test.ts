/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { PaymentMethod } from '@/data/models/payment-method';
import { ServiceHandoverInput } from '@/data/models/service-step';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { serviceActionProvider, serviceDetailProvider, serviceReceiptProvider } from './services';

const PASSWORD = 'sandi-uji-bukti-servis';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });

it('the receipt loaded before a handover is read again after it: the paid receipt, not the intake slip', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    // Demo ticket 5 is done and waits for its owner.
    const ticket = (await h.store.get(serviceDetailProvider('svc_demo_5'))).order;
    // Calling the family registers this transaction id as one of its params, and a ticket write
    // refreshes a receipt only when its id is among them. The subscription keeps the atom mounted
    // across the handover, as an open screen would.
    const unsub = h.store.sub(serviceReceiptProvider(ticket.transactionId), () => undefined);
    expect((await h.store.get(serviceReceiptProvider(ticket.transactionId))).title).toBe(
      'Tanda terima servis',
    );

    // Awaiting complete() matters: it resolves only after the write's answer is stored and the
    // receipt atom has been told to reload, so the next read cannot come before the refresh.
    await h.store
      .set(serviceActionProvider)
      .complete(
        ticket.id,
        new ServiceHandoverInput({ finalPrice: ticket.finalPrice, paymentMethod: PaymentMethod.tunai }),
      );
    expect((await h.store.get(serviceReceiptProvider(ticket.transactionId))).title).toBe(
      'Bukti pembayaran servis',
    );
    unsub();
  } finally {
    // In the finally block, so a failed expectation still releases the store.
    h.dispose();
    // complete() takes its submission keys from this controller.
    h.store.get(offlineControllerProvider).dispose();
  }
});
