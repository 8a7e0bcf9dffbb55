/*
 * Covers link deduplication, the button a failure notice offers, and tile colours. The notice is
 * rendered with a mocked router, so navigation shows up as calls on the shared push mock; the
 * other two are plain function calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiLink } from '@/data/models/ai';
import { ownerMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { aiLinkTarget } from './ai-text-rules';
import { aiKeptLinks, aiTileColors, AiFailureNotice } from './ai-widgets';

/**
 * Jest hoists the mock call below above the imports. The "mock" prefix lets its factory refer to
 * this variable, which is read when useRouter runs, after it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

const hidden = { includeHiddenElements: true };

describe('aiKeptLinks', () => {
  // Both report links resolve to /laporan, so the second is dropped and the first label stays. The
  // outside address has no target and disappears.
  it('keeps one chip per section, named by the first link to it', () => {
    const links = [
      ['Laporan penjualan', '/laporan/penjualan?x=1'],
      ['Laporan', '/laporan'],
      ['Situs', 'https://contoh.id'],
      ['Satu transaksi', '/riwayat/trx%201'],
    ].map(([label, href]) => AiLink.fromJson({ label, href }));
    const me = ownerMe();
    expect(aiKeptLinks(links, (l) => aiLinkTarget(l, me)).map((k) => [k.link.label, k.target.route])).toEqual(
      [
        ['Laporan penjualan', '/laporan'],
        ['Satu transaksi', '/riwayat'],
      ],
    );
  });
});

describe('AiFailureNotice', () => {
  // A retry button needs both a code that allows it and a handler: RATE_LIMITED without one shows
  // nothing, and AI_DISABLED shows nothing even with one.
  it.each<[string, boolean, boolean, string | null]>([
    ['AI_CONSENT_REQUIRED', false, true, null],
    ['AI_CONSENT_REQUIRED', true, true, 'Buka persetujuan'],
    ['RATE_LIMITED', false, true, 'Coba lagi'],
    ['RATE_LIMITED', false, false, null],
    ['AI_DISABLED', true, true, null],
  ])('%s (owner %s, retry given %s) offers %s', (code, owner, withRetry, button) => {
    renderSb(
      <AiFailureNotice
        code={code}
        message="Terlalu sering."
        isOwner={owner}
        onRetry={withRetry ? jest.fn() : undefined}
      />,
    );
    const buttons = screen.queryAllByRole('button', hidden).map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('opens the assistant page for consent when no handler is given', async () => {
    renderSb(<AiFailureNotice code="AI_CONSENT_REQUIRED" message="" isOwner />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Buka persetujuan', ...hidden })),
    );
    expect(mockPush).toHaveBeenCalledWith('/asisten');
  });
});

describe('aiTileColors', () => {
  // The sums round to 115, 172 and 246, which is 73ACF6 in hex. The suffix 29 is 41 of 255, about
  // 16 % opacity.
  it('gives the light pair, and in the dark the foreground 45 % toward white', () => {
    expect(aiTileColors({ brightness: 'light' }, 'blue')).toEqual({ bg: '#EDF5FF', fg: '#0068EE' });
    // #0068EE → 0×0.55+114.75, 104×0.55+114.75, 238×0.55+114.75
    expect(aiTileColors({ brightness: 'dark' }, 'blue')).toEqual({ fg: '#73ACF6', bg: '#73ACF629' });
  });
});
