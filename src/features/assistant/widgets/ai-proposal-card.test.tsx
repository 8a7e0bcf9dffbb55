import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { aiDataOf } from '../../../../standin/routes/ai';
import { AiSaleProposal } from '@/data/models/ai';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { AiProposalCard } from './ai-proposal-card';

// Jest lifts this call above the imports, so the card already receives the fake router when it
// loads.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB; the proposal runs out at 10:10 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-usulan';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Queries skip elements hidden from accessibility by default; this option includes them.
 */
const hidden = { includeHiddenElements: true };

/**
 * Presses the last button with that name when several match. The async act lets the promises
 * started by the press settle before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name, ...hidden }).at(-1)!);
  });

const CANDIDATES = [
  { product_id: 'prd_tsel_10', name: 'Telkomsel 10K', sell_price: 12_000 },
  { product_id: 'prd_tsel_20', name: 'Telkomsel 20K', sell_price: 22_000 },
  { product_id: 'prd_xl_10', name: 'XL 10K', sell_price: 11_500 },
];

/** A stored proposal the stand-in knows, read back as the app reads it. */
function proposal(
  id: string,
  extra: { expires_at?: string | null; candidates?: unknown[] } = {},
): AiSaleProposal {
  const data = aiDataOf(s.db, NOW);
  const sale = {
    type: 'digital',
    product_id: null,
    product_name: null,
    candidates: extra.candidates ?? CANDIDATES,
    customer_number: '081234567890',
    sell_price: null,
    quantity: 1,
    payment_method: 'tunai',
  };
  data.consent.accepted = true;
  // Removes an earlier proposal with this id first, so the id stays unique in the shared data.
  data.proposals = data.proposals.filter((p) => p.id !== id);
  data.proposals.push({
    id,
    counterId: 'ctr_maju',
    status: 'pending',
    expiresAt: NOW + 10 * 60_000,
    sale,
    resultTransactionId: null,
  });
  return AiSaleProposal.fromJson({
    id,
    status: 'pending',
    expires_at: extra.expires_at === undefined ? '2025-03-03T10:10:00+07:00' : extra.expires_at,
    sale,
  });
}

/**
 * The card keeps no status of its own. Without this state behind onChanged it would stay pending
 * after a successful save.
 */
function Host({ start, saved }: { start: AiSaleProposal; saved: (id: string) => void }) {
  const [p, setP] = useState(start);
  return <AiProposalCard proposal={p} onChanged={setP} onSaved={(id) => saved(id)} />;
}

async function open(p: AiSaleProposal) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  const saved = jest.fn();
  renderIn(h, <Host start={p} saved={saved} />, { clock });
  // Drops the requests made by signing in, so later counts cover the card alone.
  s.clearRequests();
  return { clock, saved };
}

const CONFIRM = /^\/ai\/proposals\/[^/]+\/confirm$/;
const confirms = () => s.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/confirm'));

describe('AiProposalCard', () => {
  it('asks for a choice first, then books once under a key with the chosen product', async () => {
    const { saved } = await open(proposal('prop_t1'));
    expect(screen.getByText('Pilih produknya dulu', hidden)).toBeTruthy();
    expect(screen.getByText('Pilih produk dulu', hidden)).toBeTruthy();
    expect(
      screen.getByText('Belum tersimpan. Periksa lalu tekan Simpan — berlaku sampai 10:10.', hidden),
    ).toBeTruthy();
    await press('Simpan');
    expect(screen.getByText('Pilih produk yang dimaksud dulu.', hidden)).toBeTruthy();
    // The press without a choice must stop in the card and send no request.
    expect(confirms()).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Telkomsel 20K, Rp 22.000', ...hidden }));
    });
    // Once in the title and once in its tile. The product row, which would make three, is left out
    // while the chooser is shown.
    expect(screen.getAllByText('Telkomsel 20K', hidden)).toHaveLength(2);
    await press('Simpan');
    expect(await screen.findByText('Tersimpan', hidden)).toBeTruthy();
    expect(confirms()).toHaveLength(1);
    expect(confirms()[0].body).toEqual({ product_id: 'prd_tsel_20' });
    expect(confirms()[0].headers['idempotency-key']).toBeTruthy();
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('shows the proposal expired one second after its deadline, without a call', async () => {
    const { clock } = await open(proposal('prop_t2'));
    // Ten minutes reach the deadline exactly, but the card's timer is set for 601,000 ms, so only
    // the next second makes it render as expired.
    await act(() => clock.advance(10 * 60_000));
    expect(screen.queryByText('Kedaluwarsa', hidden)).toBeNull();
    await act(() => clock.advance(1_000));
    expect(screen.getByText('Kedaluwarsa', hidden)).toBeTruthy();
    expect(s.requests).toHaveLength(0);
  });

  it('without a deadline it says ten minutes and starts with a lone candidate chosen', async () => {
    await open(proposal('prop_t3', { expires_at: null, candidates: [CANDIDATES[2]] }));
    expect(
      screen.getByText('Belum tersimpan. Periksa lalu tekan Simpan — berlaku sampai 10 menit.', hidden),
    ).toBeTruthy();
    expect(screen.getAllByText('XL 10K', hidden).length).toBeGreaterThan(0);
    await press('Simpan');
    expect(await screen.findByText('Tersimpan', hidden)).toBeTruthy();
    // Nobody tapped a tile here: the lone candidate was chosen when the card mounted, and its id
    // is still sent.
    expect(confirms()[0].body).toEqual({ product_id: 'prd_xl_10' });
  });

  it('turns expired when the server says the proposal ran out', async () => {
    // Scripted before the card opens, and the pattern matches whatever proposal id is in the path.
    s.script.answer('POST', CONFIRM, {
      status: 409,
      body: { error: { code: 'AI_PROPOSAL_EXPIRED', message: 'Usulan kedaluwarsa.' } },
    });
    await open(proposal('prop_t4', { candidates: [CANDIDATES[0]] }));
    await press('Simpan');
    expect(await screen.findByText('Kedaluwarsa', hidden)).toBeTruthy();
    expect(screen.getByText('Usulan sudah tidak berlaku', hidden)).toBeTruthy();
  });

  it('keeps a refused save pending with the server message', async () => {
    s.script.answer('POST', CONFIRM, {
      status: 409,
      body: { error: { code: 'PRICE_CHANGED', message: 'Harga sudah berubah.' } },
    });
    await open(proposal('prop_t5', { candidates: [CANDIDATES[0]] }));
    await press('Simpan');
    expect(await screen.findByText('Belum berhasil', hidden)).toBeTruthy();
    expect(screen.getByText('Harga sudah berubah.', hidden)).toBeTruthy();
    // A refusal other than expiry leaves the proposal pending, so the button is still there for
    // another try.
    expect(screen.getByRole('button', { name: 'Simpan', ...hidden })).toBeTruthy();
  });
});
