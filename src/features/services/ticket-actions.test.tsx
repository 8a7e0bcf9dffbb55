import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { ServiceOrder } from '@/data/models/service-order';
import { ServiceOrder as Order } from '@/data/models/service-order';
import { FakeClipboard } from '@/platform/fakes/fake-clipboard';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLinks } from '@/platform/fakes/fake-links';
import { FakeShare } from '@/platform/fakes/fake-share';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { serviceClipboardProvider, serviceLinkLauncherProvider, serviceShareProvider } from './service-ports';
import { serviceDetailProvider, serviceTechniciansProvider } from '@/data/queries/services';
import { PublicLinkCard, ReminderButton, TechnicianRow } from './ticket-actions';

const PASSWORD = 'sandi-uji-aksi-tiket';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });

// Demo tickets: 2 is approved, 5 done (the customer 081234567890), 6 taken.
async function open(user: string, id: string) {
  const h = await signedInStore(s, { user, password: PASSWORD, clock: new FakeClock(NOW) });
  const ports = { clipboard: new FakeClipboard(), share: new FakeShare(), links: new FakeLinks() };
  // The components look these ports up in the store when a button is pressed, so the fakes have to
  // be set on the same store that `draw` hands to the wrapper.
  h.store.set(serviceClipboardProvider, ports.clipboard);
  h.store.set(serviceShareProvider, ports.share);
  h.store.set(serviceLinkLauncherProvider, ports.links);
  const ticket = (await h.store.get(serviceDetailProvider(id))).order;
  // Drops the requests made by signing in and loading the ticket, so that `writes` starts with
  // what the drawn component sends.
  s.clearRequests();
  // A function rather than a list: each call filters the log as it stands then, including requests
  // that arrived after `open` returned.
  const writes = () => s.requests.filter((r) => r.method !== 'GET');
  return { h, ticket, ports, writes };
}

const draw = (h: Awaited<ReturnType<typeof open>>['h'], ui: React.ReactElement) =>
  renderSb(ui, { wrapper: h.wrapper });

describe('TechnicianRow', () => {
  it('assigns the chosen technician, skips the current one and clears with "Kosongkan teknisi"', async () => {
    const { h, ticket, writes } = await open(DEMO_OWNER_EMAIL, 'svc_demo_2');
    try {
      const view = draw(h, <TechnicianRow ticket={ticket} />);
      expect(screen.getByText('Belum ditetapkan')).toBeTruthy();
      fireEvent.press(screen.getByTestId('technician-pick'));
      expect(await screen.findByText('Komisi teknisi dihitung saat unit diserahkan.')).toBeTruthy();
      // The ticket has no technician yet, and the sheet offers the clearing row only when there is
      // one to clear.
      expect(screen.queryByText('Kosongkan teknisi')).toBeNull();
      // The list arrives over loopback; let it settle inside act.
      await act(async () => {
        await h.store.get(serviceTechniciansProvider);
      });
      const sari = await screen.findByTestId('technician-emp_sari');
      // The press closes the sheet and the write continues in promises; the async `act` lets the
      // resulting updates run inside it.
      await act(async () => {
        fireEvent.press(sari);
      });
      await screen.findByText('Teknisi disimpan.');
      expect(writes()).toMatchObject([
        { path: '/service-orders/svc_demo_2/technician', body: { employee_id: 'emp_sari' } },
      ]);

      // The row draws from its `ticket` prop, and the first ticket object still has no technician.
      // The test therefore reads the detail again and mounts a new row with it.
      const assigned = (await h.store.get(serviceDetailProvider('svc_demo_2'))).order;
      view.unmount();
      draw(h, <TechnicianRow ticket={assigned} />);
      expect(screen.getByText('Sari')).toBeTruthy();
      // Removes the assignment from the log, so the next count covers only the press on the
      // technician already chosen.
      s.clearRequests();
      fireEvent.press(screen.getByTestId('technician-pick'));
      const sameSari = await screen.findByTestId('technician-emp_sari');
      await act(async () => {
        fireEvent.press(sameSari);
      });
      expect(writes()).toHaveLength(0);

      fireEvent.press(screen.getByTestId('technician-pick'));
      const clear = await screen.findByText('Kosongkan teknisi');
      await act(async () => {
        fireEvent.press(clear);
      });
      // Clearing is sent as an explicit null. No snack bar is awaited for this step, so the
      // assertion itself is retried until the request is logged.
      await waitFor(() => expect(writes()).toMatchObject([{ body: { employee_id: null } }]));
      // The answer is drawn.
      await h.settle();
    } finally {
      h.dispose();
    }
  });

  it("shows a finished ticket's technician as plain text", async () => {
    // This ticket is taken, so the row has no button, and with no technician name it falls back to
    // the dash.
    const { h, ticket } = await open(DEMO_OWNER_EMAIL, 'svc_demo_6');
    try {
      draw(h, <TechnicianRow ticket={ticket} />);
      expect(screen.getByText('—')).toBeTruthy();
      expect(screen.queryByTestId('technician-pick')).toBeNull();
    } finally {
      h.dispose();
    }
  });
});

describe('PublicLinkCard', () => {
  it('copies and shares the full address and renews it after a confirmation', async () => {
    const { h, ticket, ports, writes } = await open(DEMO_OWNER_EMAIL, 'svc_demo_2');
    try {
      draw(h, <PublicLinkCard ticket={ticket} />);
      // The card shows the address without its scheme, while the clipboard and the share sheet
      // below get it complete.
      expect(screen.getByTestId('public-link-url').props.children).toBe('velanta.id/servis/demo-2');
      await act(async () => {
        fireEvent.press(screen.getByTestId('public-link-copy'));
      });
      expect(ports.clipboard.current).toBe('https://velanta.id/servis/demo-2');
      expect(screen.getByText('Tautan disalin.')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('public-link-share'));
      });
      expect(ports.share.shared).toEqual([
        { text: 'https://velanta.id/servis/demo-2', subject: 'Status servis SV-0102' },
      ]);

      fireEvent.press(screen.getByTestId('public-link-rotate'));
      expect(await screen.findByText('Ganti tautan status?')).toBeTruthy();
      // Opening the confirmation must not write anything by itself.
      expect(writes()).toHaveLength(0);
      await act(async () => {
        // The card's button and the sheet's confirm button carry the same name; the sheet is drawn
        // later, so the last match is the one that confirms.
        fireEvent.press(screen.getAllByRole('button', { name: 'Ganti tautan' }).at(-1)!);
      });
      await screen.findByText('Tautan diganti — tautan lama sudah tidak berlaku.');
      expect(writes()).toMatchObject([{ method: 'POST', path: '/service-orders/svc_demo_2/public-link' }]);
    } finally {
      h.dispose();
    }
  });

  it('hides "Ganti tautan" from a user without "pengaturan" and says when the link is off', async () => {
    const h = await signedInStore(s, {
      user: DEMO_EMPLOYEE_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    // Built straight from JSON, as this test checks only what is drawn and needs no ticket on the
    // server.
    const ticket = Order.fromJson({ id: 't1', ticket_no: 3, public_url: 'https://velanta.id/servis/x' });
    try {
      const view = draw(h, <PublicLinkCard ticket={ticket} />);
      expect(screen.getByText('Salin')).toBeTruthy();
      expect(screen.getByText('Bagikan')).toBeTruthy();
      expect(screen.queryByText('Ganti tautan')).toBeNull();
      view.unmount();
      draw(h, <PublicLinkCard ticket={Order.fromJson({ id: 't1', public_url: null })} />);
      expect(
        screen.getByText(
          'Tautan status publik dimatikan di Pengaturan servis — pesan WhatsApp & tanda terima dikirim tanpa tautan.',
        ),
      ).toBeTruthy();
      expect(screen.queryByText('Salin')).toBeNull();
    } finally {
      h.dispose();
    }
  });
});

describe('ReminderButton', () => {
  it('records the reminder, then opens WhatsApp with the pickup message', async () => {
    const { h, ticket, ports, writes } = await open(DEMO_OWNER_EMAIL, 'svc_demo_5');
    try {
      draw(h, <ReminderButton ticket={ticket} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ingatkan via WA' }));
      });
      await screen.findByText('Pengingat tercatat — kirim pesannya di WhatsApp.');
      expect(writes()).toMatchObject([{ method: 'POST', path: '/service-orders/svc_demo_5/reminders' }]);
      // The snack bar appears before the link is opened, so seeing its text doesn't yet prove the
      // launch happened.
      await waitFor(() => expect(ports.links.opened).toHaveLength(1));
      const url = new URL(ports.links.opened[0]);
      // The local number 081234567890 becomes 6281234567890: the leading 0 gives way to the
      // country code 62.
      expect(url.host + url.pathname).toBe('wa.me/6281234567890');
      // `searchParams` decodes the text first. The pattern leaves the shop name open and fixes the
      // customer, device and ticket label.
      expect(url.searchParams.get('text')).toMatch(
        /^Halo Kak Pelanggan Demo, ini .+ servis HP iPhone 11 \(SV-0105\)/,
      );
    } finally {
      h.dispose();
    }
  });

  it('opens no message when recording fails', async () => {
    const { h, ticket, ports } = await open(DEMO_OWNER_EMAIL, 'svc_demo_5');
    try {
      // Scripted before the press, so the recording request itself gets the 500 and the action
      // ends in its catch branch.
      s.script.answer('POST', '/service-orders/svc_demo_5/reminders', {
        status: 500,
        body: {
          error: { code: 'INTERNAL', message: 'Server sedang bermasalah.', details: null, trace_id: 't' },
        },
      });
      draw(h, <ReminderButton ticket={ticket} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ingatkan via WA' }));
      });
      await screen.findByText(/^Server sedang bermasalah\./);
      expect(ports.links.opened).toHaveLength(0);
    } finally {
      h.dispose();
    }
  });

  // Each case breaks one half of the button's condition: the first has a number but isn't done,
  // the second is done but has no number.
  it.each<[string, Record<string, unknown>]>([
    ['a ticket in work', { service_status: 'in_progress', transaction: { customer_number: '081234567890' } }],
    ['a finished ticket without a number', { service_status: 'done', transaction: {} }],
  ])('is absent for %s', (_, json) => {
    const ticket: ServiceOrder = Order.fromJson({ id: 't9', ...json });
    renderSb(<ReminderButton ticket={ticket} />);
    expect(screen.queryByText('Ingatkan via WA')).toBeNull();
  });
});
