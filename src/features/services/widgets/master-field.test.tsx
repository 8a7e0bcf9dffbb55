/*
 * Checks that the picker sheet keeps its failure text through a second read and drops it once rows
 * arrive. The test signs a store in to the server started here, then replaces the repository's
 * list read with a function whose answer changes midway: first a rejection, then a wait on a held
 * promise, then the real read. The order matters, as the failure must be on screen before the
 * second read starts.
 */
import { act, screen } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { startStandin, type Standin } from '../../../../standin/server';
import { ServiceMasterKind } from '@/data/models/service-order';
import { serviceMastersProvider } from '@/data/queries/services';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { showMasterPicker } from './master-field';

const PASSWORD = 'sandi-uji-master';
/**
 * Months count from zero, so this is 3 March 2025, 03:00 UTC. The server and the store's fake
 * clock both use it, so they agree on the time.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const hidden = { includeHiddenElements: true };

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

describe('master picker sheet', () => {
  it('keeps saying the list failed while it is read again, and lists it once it comes', async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    const repository = h.store.get(serviceOrderRepositoryProvider);
    // Bound before the method is replaced; looked up later, it would find the replacement and call
    // itself.
    const real = repository.masters.bind(repository);
    let answer: () => Promise<Awaited<ReturnType<typeof real>>> = () => Promise.reject(new Error('putus'));
    repository.masters = () => answer();
    const view = renderSb(<></>, { wrapper: h.wrapper });
    try {
      // The promise is left unawaited because nothing is picked, so the sheet stays open.
      void act(() => {
        void showMasterPicker(view.feedback, ServiceMasterKind.color, 'Warna');
      });
      expect(
        await screen.findByText('Daftar pilihan gagal dimuat — ketik namanya saja.', hidden),
      ).toBeTruthy();
      // A write elsewhere reads the list again; until it answers the failure stays.
      let release = (): void => undefined;
      // Holds the second read open until release runs, which gives the checks below a stable
      // moment in between.
      const held = new Promise<void>((r) => (release = r));
      answer = async () => {
        await held;
        return real({ all: false, kind: ServiceMasterKind.color, parentId: null, q: null });
      };
      await act(async () => {
        h.store.set(
          serviceMastersProvider({ all: false, kind: ServiceMasterKind.color, parentId: null, q: null }),
        );
      });
      expect(screen.getByText('Daftar pilihan gagal dimuat — ketik namanya saja.', hidden)).toBeTruthy();
      expect(screen.queryAllByTestId('skeleton-list-tile', hidden)).toHaveLength(0);
      await act(async () => release());
      await screen.findAllByTestId(/^master-row-/, hidden);
      expect(screen.queryByText('Daftar pilihan gagal dimuat — ketik namanya saja.', hidden)).toBeNull();
    } finally {
      view.unmount();
      h.dispose();
    }
  });
});
