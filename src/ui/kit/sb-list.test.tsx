import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScaffold } from '../frame/app-scaffold';
import { renderSb } from './render-sb';
import { SbList } from './sb-list';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const ROWS = Array.from({ length: 3000 }, (_, i) => `Baris ${i + 1}`);
const ROW_HEIGHT = 50;

function list() {
  return (
    <SbList
      page
      testID="daftar"
      data={ROWS}
      keyOf={(r) => r}
      renderRow={(r) => <Text style={{ height: ROW_HEIGHT }}>{r}</Text>}
      header={<Text>Kepala</Text>}
      footer={<Text>Kaki</Text>}
    />
  );
}

afterEach(() => jest.useRealTimers());

const mountedRows = () => screen.queryAllByText(/^Baris \d+$/).length;

describe('SbList', () => {
  it('mounts a screen of rows out of 3 000, with its header and footer, and no scroll view around it in a list page', () => {
    renderSb(<AppScaffold title="Daftar" scroll="list" body={list()} />);
    expect(screen.getByText('Kepala')).toBeTruthy();
    expect(screen.getByText('Kaki')).toBeTruthy();
    expect(screen.getByText('Baris 1')).toBeTruthy();
    expect(screen.queryByText('Baris 3000')).toBeNull();
    // Enough for a screen of the smallest rows (48 px on an 800 px screen), and nowhere near all.
    expect(mountedRows()).toBeGreaterThanOrEqual(800 / 48);
    expect(mountedRows()).toBeLessThan(100);
    // A scroll view around the list would give it unbounded height, and it would mount every row.
    expect(screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RCTScrollView')).toHaveLength(1);
  });

  it('brings the last rows in when scrolled to the end and leaves the middle unmounted', () => {
    jest.useFakeTimers();
    renderSb(list());
    const scroller = screen.getByTestId('daftar');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    const contentHeight = ROWS.length * ROW_HEIGHT;
    fireEvent(scroller, 'contentSizeChange', 400, contentHeight);
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - 800 },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // The list mounts new rows in batches, a frame apart.
    act(() => jest.runAllTimers());
    expect(screen.getByText('Baris 3000')).toBeTruthy();
    // The first screen stays (scrolling back to the top is instant); the rows far from both ends do not.
    expect(screen.queryByText('Baris 1500')).toBeNull();
    expect(mountedRows()).toBeLessThan(ROWS.length / 2);
  });
});

describe('SbList asking for a further page', () => {
  it.each([
    [640, 0.5],
    [1280, 0.25],
  ])('asks 320 pixels before the end of a list %d high', (listHeight, threshold) => {
    renderSb(
      <SbList
        testID="halaman"
        data={ROWS.slice(0, 40)}
        keyOf={(r) => r}
        renderRow={(r) => <Text style={{ height: ROW_HEIGHT }}>{r}</Text>}
        onEndReached={jest.fn()}
      />,
    );
    const list = screen.getByTestId('halaman');
    // Before its own layout the window's height stands in.
    expect(list.props.onEndReachedThreshold).toBe(320 / 800);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: listHeight } } });
    expect(screen.getByTestId('halaman').props.onEndReachedThreshold).toBe(threshold);
  });
});
