/*
 * Checks which face a watched value gets on screen, and the placeholders and entrance delays used
 * beside it. Values are built with the async helpers, drawn through `renderSb` in a chosen theme,
 * and then looked up by text, test id or icon name. The cases start from `AsyncView`'s choice
 * between loading, error, empty and data, go on to data kept while a new choice loads, and end
 * with the error and empty panels and the pure sizing and delay functions. Tests that draw twice
 * unmount the first tree before the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/api-exception';

import {
  ProviderError,
  asyncData,
  asyncError,
  asyncLoading,
  asyncSwitching,
  valueOf,
  type AsyncValue,
} from '@/core/async-value';
import { renderSb } from './render-sb';
import { SkeletonList, SkeletonStatGrid, statGridColumns } from './skeletons';
import { staggerDelay } from './staggered-item';
import { AsyncView, EmptyState, ErrorState, KEPT_DIM, KeptWhileLoading } from './states';

/**
 * Written out rather than imported, so a changed wording of the fallback error text fails here.
 */
const GENERIC = 'Terjadi galat yang tidak terduga. Coba lagi.';
/**
 * Has no status code, so `ErrorState` treats it as an ordinary failure and not as a forbidden one.
 */
const offline = new ApiException({
  code: 'NETWORK',
  message: 'Tidak bisa menghubungi server Velanta. Periksa koneksi internet, lalu coba lagi.',
});

/**
 * Leaves out `dimKept` and `empty`, so these cases run without the dimming frame and fall back to
 * the default empty panel.
 */
function view(value: AsyncValue<string[]>, onRetry?: () => void) {
  return (
    <AsyncView
      value={value}
      loading={<Text>memuat…</Text>}
      data={(items) => <Text>{items.join(', ')}</Text>}
      isEmpty={(items) => items.length === 0}
      onRetry={onRetry}
    />
  );
}

describe.each(['light', 'dark'] as const)('AsyncView (%s)', (brightness) => {
  // The rows pin the order of precedence: data held behind a failed refresh or a reload wins over
  // both, and an error stays on screen during the reload that follows it instead of giving way to
  // the loading text.
  it.each<[string, AsyncValue<string[]>, string]>([
    ['loading', asyncLoading(), 'memuat…'],
    ['data', asyncData(['Pulsa', 'Data']), 'Pulsa, Data'],
    ['empty data', asyncData([]), 'Belum ada data'],
    ['data with a failed refresh', asyncError(offline, asyncData(['Pulsa'])), 'Pulsa'],
    ['reloading over data', asyncLoading(asyncData(['Pulsa'])), 'Pulsa'],
    ['error', asyncError(offline), offline.message],
    ['reloading after an error', asyncLoading(asyncError(offline)), offline.message],
  ])('shows %s', (_, value, text) => {
    renderSb(view(value), { brightness });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('AsyncView choices', () => {
  it('offers "Coba lagi" on an error and runs onRetry', () => {
    const onRetry = jest.fn();
    // A plain `Error` is no `ApiException`, so its own message "disk" is not shown and the generic
    // text stands in.
    renderSb(view(asyncError(new Error('disk')), onRetry));
    expect(screen.getByText(GENERIC)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the default empty panel with the inbox icon', () => {
    renderSb(view(asyncData([])));
    expect(screen.getByText('Belum ada data')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'inbox' })).toBeTruthy();
  });
});

describe('AsyncView keeping the choice left', () => {
  // The last two columns are the frame's expected opacity and whether a tap gets through. Only the
  // switching value is dimmed; a re-read or a failed read still holds the current choice's own
  // data.
  it.each<[string, AsyncValue<string[]>, number, boolean]>([
    [
      'loading for a new choice: dimmed, busy, taking no tap',
      asyncSwitching(asyncData(['Pulsa'])),
      KEPT_DIM,
      false,
    ],
    ['its own data: as it is', asyncData(['Pulsa']), 1, true],
    ['a re-read of the same choice: as it is', asyncLoading(asyncData(['Pulsa'])), 1, true],
    ['data kept through a failed read: as it is', asyncError(offline, asyncData(['Pulsa'])), 1, true],
  ])('%s', (_, value, opacity, taps) => {
    const onPress = jest.fn();
    renderSb(
      <AsyncView
        value={value}
        dimKept
        loading={<Text>memuat…</Text>}
        data={(items) => (
          <Pressable accessibilityRole="button" onPress={onPress}>
            <Text>{items.join(', ')}</Text>
          </Pressable>
        )}
      />,
    );
    // With `dimKept` the frame is there in all four rows, at opacity 1 when nothing is kept, so
    // the lookup itself does not tell the cases apart.
    expect(screen.getByTestId('kept-while-loading')).toHaveStyle({ opacity });
    expect(screen.getByTestId('kept-while-loading').props['aria-busy']).toBe(!taps);
    // Kept content is hidden from accessibility, so the query has to include hidden elements.
    // `fireEvent.press` respects `pointerEvents="none"` on a parent, which is why the handler
    // stays uncalled in the switching row.
    fireEvent.press(screen.getByText('Pulsa', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it('without the dimming frame, or as plain data, the choice left is never shown', () => {
    const kept = asyncSwitching(asyncData(['Pulsa']));
    renderSb(view(kept));
    expect(screen.getByText('memuat…')).toBeTruthy();
    // Searching hidden elements too proves that the old data is absent, not merely hidden.
    expect(screen.queryByText('Pulsa', { includeHiddenElements: true })).toBeNull();
    expect(valueOf(kept)).toBeUndefined();
  });

  // Opacities multiply through nested views: dimmed twice, the content would stand at 0.55 × 0.55,
  // about 0.3.
  it('a frame inside a kept one does not dim again; nothing drawn leaves no frame', () => {
    const kept = asyncSwitching(asyncData('Pulsa'));
    renderSb(
      <KeptWhileLoading value={kept}>
        {(outer) => (
          <KeptWhileLoading value={kept}>{(inner) => <Text>{`${outer} ${inner}`}</Text>}</KeptWhileLoading>
        )}
      </KeptWhileLoading>,
    );
    // Matches come in tree order, so the outer frame is first; the inner one sits in the hidden
    // part and is found only with hidden elements included.
    const [outer, inner] = screen.getAllByTestId('kept-while-loading', { includeHiddenElements: true });
    expect(outer).toHaveStyle({ opacity: KEPT_DIM });
    expect(inner).toHaveStyle({ opacity: 1 });
    // Dimming is left to the outer frame, but the inner one still reports itself busy.
    expect(inner.props['aria-busy']).toBe(true);
    screen.unmount();
    // The value does hold data here, a null; it is the null drawn from it that makes the frame
    // leave itself out.
    renderSb(<KeptWhileLoading value={asyncData(null)}>{() => null}</KeptWhileLoading>);
    expect(screen.queryByTestId('kept-while-loading')).toBeNull();
  });
});

describe('ErrorState', () => {
  // Icon and colours are chosen separately: the NETWORK code picks the icon before the status is
  // looked at, while 403 sets the colours and withholds the button even though `onRetry` is given.
  // The `ProviderError` wrapper must be taken off first for either to be seen.
  it('a 403 network error: wifi-off icon but forbidden colours and no retry', () => {
    const err = new ApiException({ code: 'NETWORK', message: 'Tidak ada akses.', statusCode: 403 });
    const { theme } = renderSb(<ErrorState error={new ProviderError(err)} onRetry={() => undefined} />);
    expect(screen.UNSAFE_getByProps({ name: 'wifi-off' }).props.color).toBe(theme.tones.muted);
    expect(screen.getByTestId('error-state-icon-box')).toHaveStyle({
      backgroundColor: theme.tones.surfaceSoft,
    });
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });

  // No `onRetry` is passed, so the missing button here comes from that and not from the kind of
  // error.
  it('anything but a server error: generic text, error icon in danger colours', () => {
    const { theme } = renderSb(<ErrorState error={new SyntaxError('bad json')} />, { brightness: 'dark' });
    expect(screen.getByText(GENERIC)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'error-outline' }).props.color).toBe(theme.tones.danger);
    expect(screen.getByTestId('error-state-icon-box')).toHaveStyle({ backgroundColor: theme.tones.dangerBg });
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });

  it('a server error shows displayMessage with its trace code', () => {
    renderSb(
      <ErrorState
        error={new ApiException({ code: 'X', message: 'Gagal.', statusCode: 500, traceId: 't1' })}
      />,
    );
    expect(screen.getByText('Gagal. (Kode: t1)')).toBeTruthy();
  });
});

describe('EmptyState', () => {
  // The icon box is drawn only when neither `spot` nor `art` is used, so finding it shows that
  // both were passed over.
  it('search ignores spot and art and shows the search-off icon', () => {
    renderSb(<EmptyState title="Tidak ketemu" search spot="box" art="assets/brand/shop.webp" />);
    expect(screen.UNSAFE_getByProps({ name: 'search-off' })).toBeTruthy();
    expect(screen.getByTestId('empty-state-icon-box')).toBeTruthy();
  });

  it('shows the action only with both a label and a handler', () => {
    const onAction = jest.fn();
    // A label without a handler would make a button that does nothing, so none is drawn.
    const first = renderSb(<EmptyState title="Kosong" message="Belum ada barang" actionLabel="Tambah" />);
    expect(screen.getByText('Belum ada barang')).toBeTruthy();
    expect(screen.queryByText('Tambah')).toBeNull();
    first.unmount();
    renderSb(<EmptyState title="Kosong" actionLabel="Tambah" onAction={onAction} />);
    fireEvent.press(screen.getByText('Tambah'));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('placeholders and entrance', () => {
  // The index is held between 0 and 8 before it is multiplied by 35: 3 gives 105, 8 and 20 both
  // give 280, and -3 gives 0.
  it.each([
    [20, 280],
    [8, 280],
    [3, 105],
    [0, 0],
    [-3, 0],
  ])('StaggeredItem at index %i waits %i ms', (index, ms) => {
    expect(staggerDelay(index)).toBe(ms);
  });

  it('stat grid: two columns below 600, four from 600', () => {
    // `map` also passes the index and the array, which `statGridColumns` ignores as it takes one
    // parameter; a second parameter added there would receive the index here.
    expect([599, 600].map(statGridColumns)).toEqual([2, 4]);
  });

  it('skeletons render their counts in both themes, still under reduced motion', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const r = renderSb(
        <>
          <SkeletonList count={3} leading />
          <SkeletonStatGrid count={4} />
        </>,
        { brightness, noMotion: false },
      );
      // No layout event is fired, so the stat grid sizes its tiles from the window's width; the
      // counts do not depend on it.
      expect(screen.getAllByTestId('skeleton-list-tile')).toHaveLength(3);
      expect(screen.getAllByTestId('skeleton-stat-tile')).toHaveLength(4);
      r.unmount();
    }
  });
});
