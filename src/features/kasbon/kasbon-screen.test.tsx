import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { Me } from '@/core/me';
import { offlineControllerProvider } from '@/features/offline';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { KasbonScreen, ManagerTab, managerTabsOf, repaymentSavedText } from './kasbon-screen';
import { KasbonRepayment } from '@/data/models/kasbon';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-kasbon-layar';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function open(user: string) {
  const clock = new FakeClock(NOW);
  const h = await signedInStore(s, { user, password: PASSWORD, clock });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  const view = renderSb(<KasbonScreen />, { wrapper: h.wrapper, clock });
  cleanups.push(() => view.unmount());
  s.clearRequests();
}

it('lets an employee ask within his limit and confirms the request', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(await screen.findByText('Sisa batas yang bisa diajukan', hidden)).toBeTruthy();
  // 50 % of Rp 2.500.000, less the Rp 300.000 still waiting.
  expect(screen.getByText('Rp 950.000', hidden)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan kasbon', ...hidden }));
  });
  await act(async () => {
    fireEvent.changeText(await screen.findByTestId('kasbon-amount', hidden), '100000');
    fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Berobat anak');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan', ...hidden }));
  });
  expect(
    await screen.findByText('Kasbon Rp 100.000 diajukan. Tunggu persetujuan pemilik atau pengelola.', hidden),
  ).toBeTruthy();
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/kasbon');
  expect(post?.body).toEqual({ employee_id: null, amount: 100_000, reason: 'Berobat anak', payout_method: null });
});

it('tells an owner without an employee record that he has no advances', async () => {
  await open(DEMO_OWNER_EMAIL);
  expect(await screen.findByText('Akun ini bukan karyawan konter', hidden)).toBeTruthy();
  expect(s.requests.some((r) => r.path.startsWith('/kasbon'))).toBe(false);
});

it('offers a managing employee his own tab, the owner not', () => {
  const me = (isOwner: boolean) => ({ isOwner }) as Me;
  expect(managerTabsOf(me(false))).toHaveLength(4);
  expect(managerTabsOf(me(true))).not.toContain(ManagerTab.saya);
  expect(managerTabsOf(me(true))).toHaveLength(3);
});

it('writes the repayment method in lower case', () => {
  const r = KasbonRepayment.fromJson({ employee_name: 'Sari', amount: 200_000, method: 'potong_gaji' });
  expect(repaymentSavedText(r)).toBe('Pengembalian kasbon dicatat: Sari · Rp 200.000 (potong gaji).');
});
