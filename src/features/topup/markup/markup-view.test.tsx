import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { topupDataOf } from '../../../../standin/routes/topup';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { sbFontFamily } from '@/ui/theme';

import { MARKUPS_SAVED_TEXT, MarkupView } from './markup-view';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-harga-topup';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Queries may skip elements hidden from accessibility; this option makes them count as well.
 */
const hidden = { includeHiddenElements: true };

/**
 * Filters the log anew on each call, so it must be called after settle to include a save just
 * made.
 */
const puts = () => s.requests.filter((r) => r.method === 'PUT' && r.path === '/topup/markups');

/**
 * The branch is switched before rendering, so the tab's first requests are already made for that
 * branch. The returned settle is called again after each action that talks to the server.
 */
async function openTab() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  renderIn(h, <MarkupView />, { clock });
  await h.settle();
  // Waits until the answers the tab asked for, a save's and its reload's too, are read and drawn.
  return h.settle;
}

it('saves the whole set with no general markup as null, locks the editor meanwhile, then reloads', async () => {
  // The data is changed before openTab, so the first load already reads it.
  const t = topupDataOf(s.db, 'ctr_maju', NOW);
  t.globalBp = null;
  t.gameBp = new Map([['g_ff', 1_000]]);
  t.productBp = new Map();
  // Keeps the save unanswered long enough to look at the locked fields.
  s.script.delay('PUT', '/topup/markups', 300);
  const settle = await openTab();
  expect(screen.getByText('Sedang memakai bawaan Velanta.', hidden)).toBeTruthy();
  expect(screen.getByText('Semua harga sudah tersimpan.', hidden)).toBeTruthy();

  // The press gives one product an entry of its own, seen in the body below as p_mlbb_1 at 500.
  await act(async () => fireEvent.press(screen.getAllByText('Atur khusus', hidden)[0]));
  expect(screen.getByText('Ada perubahan yang belum disimpan.', hidden)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan harga', ...hidden })));
  // This must come before settle, while the save is still waiting for its answer.
  for (const field of screen.getAllByTestId('percent-field', hidden))
    expect(field.props.editable).toBe(false);

  await settle();
  expect(puts()).toHaveLength(1);
  // The body is the whole set, not just the change: the untouched game entry goes along, and the
  // general markup stays null and is not filled in with the default.
  expect(puts()[0].body).toEqual({
    global_bp: null,
    games: [{ game_id: 'g_ff', markup_bp: 1_000 }],
    products: [{ product_id: 'p_mlbb_1', markup_bp: 500 }],
  });
  expect(screen.getByText(MARKUPS_SAVED_TEXT, hidden)).toBeTruthy();
  // The reload after the save is a second round trip; a loaded machine may need longer for it.
  expect(await screen.findByText('Semua harga sudah tersimpan.', hidden)).toBeTruthy();
});

it('a typed markup out of range blocks saving and names the range', async () => {
  const settle = await openTab();
  // Right-aligned tabular figures in the title style, on the input itself.
  expect(StyleSheet.flatten(screen.getAllByTestId('percent-field', hidden)[0].props.style)).toMatchObject({
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
    fontFamily: sbFontFamily(700),
  });
  // 60 percent is 6,000 basis points, above the upper limit of 50 percent, or 5,000.
  await act(async () => fireEvent.changeText(screen.getAllByTestId('percent-field', hidden)[0], '60'));
  expect(screen.getByText('Ada untung di luar batas 0% – 50%.', hidden)).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Simpan harga', ...hidden }).props.accessibilityState.disabled,
  ).toBe(true);
  // The comma is the decimal sign: 10,50 is read as 10.5 percent and saved as 1,050 basis points.
  // Being within the range again, it also lifts the block on saving.
  await act(async () => fireEvent.changeText(screen.getAllByTestId('percent-field', hidden)[0], '10,50'));
  expect(screen.getByText('Ada perubahan yang belum disimpan.', hidden)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan harga', ...hidden })));
  await settle();
  expect(puts()[0].body).toMatchObject({ global_bp: 1_050 });
});

it('the general slider steps by 25 basis points and is locked while a save runs', async () => {
  const t = topupDataOf(s.db, 'ctr_maju', NOW);
  // A general markup of 1,000 puts the slider on a known stop, so one increment must give 1,025.
  t.globalBp = 1_000;
  s.script.delay('PUT', '/topup/markups', 300);
  const settle = await openTab();
  const slider = () => screen.getAllByTestId('bp-slider', hidden)[0];
  expect(slider().props.accessibilityValue).toEqual({ text: '10%' });
  await act(async () =>
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
  );
  expect(slider().props.accessibilityValue).toEqual({ text: '10,25%' });
  // The slider and the first percent field show the same general markup, so a step on one must
  // appear in the other.
  expect(screen.getAllByTestId('percent-field', hidden)[0].props.value).toBe('10,25');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan harga', ...hidden })));
  expect(slider().props.accessibilityState).toEqual({ disabled: true });
  // A second increment during the save must be ignored. The saved body alone would not show it,
  // having been sent earlier; the slider's disabled state above is what makes step return at once.
  await act(async () =>
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
  );
  await settle();
  expect(puts()).toHaveLength(1);
  expect(puts()[0].body).toMatchObject({ global_bp: 1_025 });
});

it('pull-to-refresh reads the markups and the catalogue again and spins until the markups are back', async () => {
  const settle = await openTab();
  const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path).length;
  // Counted after opening, so the requests of the first load are left out and the comparison below
  // sees the refresh alone.
  const before = [gets('/topup/markups'), gets('/topup/catalog')];
  // Set only now, so it holds back the reload and not the first load; without it the spinner could
  // be gone before it is checked.
  s.script.delay('GET', '/topup/markups', 200);
  const pull = () => screen.UNSAFE_getByType(RefreshControl);
  await act(async () => pull().props.onRefresh());
  expect(pull().props.refreshing).toBe(true);
  await settle();
  // Exactly one more of each: the pull must read both lists, and neither of them twice.
  expect([gets('/topup/markups'), gets('/topup/catalog')]).toEqual([before[0] + 1, before[1] + 1]);
  expect(pull().props.refreshing).toBe(false);
});
