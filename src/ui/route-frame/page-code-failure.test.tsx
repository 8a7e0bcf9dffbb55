/*
 * Draws the failure view on a signed-in device and follows the one identity request it sends on
 * mounting, whose outcome decides whether the offline strip appears.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setupScreenBed } from '@/test-support/screen-bed';
import { ScaffoldSlotsProvider } from '@/ui/frame/scaffold-slots';
import { OfflineFrameStrip } from '@/ui/widgets/offline/offline-strip';

import { PAGE_CODE_FAILURE_TITLE, PageCodeFailure } from './page-code-failure';

// The view is rendered without a router here, so the hooks behind its navigation are replaced by
// fixed answers.
jest.mock('expo-router/build/hooks', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/servis',
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-kode-halaman' });

const meReads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/me');

describe('the view of a page whose code could not come', () => {
  it.each([
    ['says offline when the server does not answer either', true],
    ['stays without a strip when the server answers', false],
  ])('%s', async (_, dropped) => {
    // Signed in and read once: the device last knew the server as reachable.
    const h = await signIn({ endOffline: true });
    // Forgets the requests made by signing in, so that meReads counts those of the view alone.
    s.clearRequests();
    // Infinity keeps a repeated read failing too.
    if (dropped) s.script.dropBefore('GET', '/me', { times: Infinity });
    renderIn(
      h,
      <ScaffoldSlotsProvider offlineStrip={OfflineFrameStrip}>
        <PageCodeFailure retrying={false} onRetry={jest.fn()} />
      </ScaffoldSlotsProvider>,
    );
    expect(screen.getByText(PAGE_CODE_FAILURE_TITLE)).toBeTruthy();
    await waitFor(() => expect(meReads()).toHaveLength(1));
    await h.settle();
    if (dropped) expect(await screen.findByText(/^Offline — data terakhir \d\d:\d\d$/)).toBeTruthy();
    else expect(screen.queryByTestId('offline-strip')).toBeNull();
    // Counted again after things have settled: neither an answer nor a dropped request may lead to
    // a second read.
    expect(meReads()).toHaveLength(1);
  });
});
