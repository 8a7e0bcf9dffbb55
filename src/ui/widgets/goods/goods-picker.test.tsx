/*
 * Opens the product picker while the first catalogue read is set to fail, then checks that the
 * error stays on screen during a retry and gives way to the products once it answers.
 */
import { act } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { expectRetryKeepsFailure, failFirstRead } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { pickBarang } from './goods-picker';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-pilih-barang' });

it('a retry of a catalogue that never loaded keeps the failure until it answers', async () => {
  const h = await signIn();
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  // Has to be scripted before the picker opens, because opening it needs the catalogue.
  failFirstRead(s, '/products');
  const view = renderIn(h, <></>);
  act(() => void pickBarang(view.feedback));
  await expectRetryKeepsFailure(s, '/products', 'Teh Botol 350ml');
  await h.settle();
});
