/*
 * Draws the wrapped stack view with a fake stack that renders every descriptor it receives and
 * keeps the last ones for inspection. The tests drive it by redrawing with new route lists and by
 * firing transition ends on a page's navigation. They check the options passed on, when a covered
 * page is hidden, and whether a page that left the state still draws.
 */
import { act, render } from '@testing-library/react-native';
import { Fragment } from 'react';
import { Text } from 'react-native';

import { webStackView } from './web-stack-view';

type Listener = (e: { data?: { closing?: boolean } }) => void;

/** A page's navigation that the test tells when its transition ends. */
function pageNavigation() {
  const listeners = new Set<Listener>();
  return {
    addListener(type: string, listener: Listener) {
      if (type !== 'transitionEnd') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    end(closing = false) {
      // Walks a copy, so listeners that come or go meanwhile do not alter this round.
      for (const l of [...listeners]) l({ data: { closing } });
    },
  };
}

type Seen = Record<string, { options: Record<string, unknown> }>;

function setup() {
  const seen: { descriptors: Seen } = { descriptors: {} };
  // The stack's own view, reduced to drawing every page it is given.
  function FakeStack(props: {
    descriptors: Record<string, { render(): React.ReactNode; options: Record<string, unknown> }>;
  }) {
    seen.descriptors = props.descriptors;
    return (
      <>
        {Object.entries(props.descriptors).map(([key, d]) => (
          <Fragment key={key}>{d.render()}</Fragment>
        ))}
      </>
    );
  }
  const View = webStackView(FakeStack as never);
  const navs = { list: pageNavigation(), detail: pageNavigation(), home: pageNavigation() };
  const page = (key: keyof typeof navs) => ({
    options: { cardStyleInterpolator: 'ours' },
    navigation: navs[key],
    render: () => <Text>{key}</Text>,
  });
  // Built once per setup: the view caches its frames by descriptor, and a covered page restarts
  // its listener and timer when the navigation above it changes.
  const descriptors = { list: page('list'), detail: page('detail'), home: page('home') };
  // The stack's view keeps drawing a page that left the state while it goes; so does this fake.
  const draw = (keys: (keyof typeof navs)[], leaving: (keyof typeof navs)[] = []) => (
    <View
      state={{ routes: keys.map((key) => ({ key })) }}
      descriptors={Object.fromEntries([...keys, ...leaving].map((k) => [k, descriptors[k]]))}
    />
  );
  const view = render(draw(['list']));
  return { seen, navs, view, draw };
}

/** Whether the page's frame is hidden from sight, the tree and the pointer. */
function hidden(view: ReturnType<typeof render>, text: string): boolean {
  // Two levels up from the text is the element carrying the frame's style and inert flag.
  const frame = view.getByText(text, { includeHiddenElements: true }).parent!.parent!;
  const style = [frame.props.style].flat(Infinity) as ({ visibility?: string } | null)[];
  const invisible = style.some((s) => s?.visibility === 'hidden');
  expect(frame.props.inert).toBe(invisible);
  return invisible;
}

describe('webStackView', () => {
  it('names the default animation on every page and keeps the page under the top one laid out', () => {
    const { seen, view, draw } = setup();
    view.rerender(draw(['list', 'detail']));
    expect(seen.descriptors.list!.options).toEqual({ cardStyleInterpolator: 'ours', animation: 'default' });
    expect(seen.descriptors.detail!.options).toEqual({
      cardStyleInterpolator: 'ours',
      animation: 'default',
      detachPreviousScreen: false,
    });
  });

  it('hides the covered page once the top page has come in, and shows it the moment the way back starts', () => {
    const { navs, view, draw } = setup();
    view.rerender(draw(['list', 'detail']));
    // Still coming in: the page under it shows through.
    expect(hidden(view, 'list')).toBe(false);
    // A way back's end is not an arrival.
    act(() => navs.detail.end(true));
    expect(hidden(view, 'list')).toBe(false);
    act(() => navs.detail.end());
    expect(hidden(view, 'list')).toBe(true);
    expect(hidden(view, 'detail')).toBe(false);

    // With detail out of the routes nothing covers list, so it shows without waiting for a
    // transition to end.
    view.rerender(draw(['list']));
    expect(hidden(view, 'list')).toBe(false);
  });

  it('a replaced page draws nothing more while the new one comes in; a page going back keeps drawing', () => {
    const { view, draw } = setup();
    // One route before and one after, with list gone: the stack did not get shorter, so list
    // counts as replaced although its descriptor is still drawn.
    view.rerender(draw(['home'], ['list']));
    expect(view.queryByText('list', { includeHiddenElements: true })).toBeNull();
    expect(view.getByText('home')).toBeTruthy();

    view.rerender(draw(['home', 'detail']));
    // Two routes down to one is a way back, so detail is not marked as replaced and keeps its
    // content.
    view.rerender(draw(['home'], ['detail']));
    expect(view.getByText('detail')).toBeTruthy();
  });

  it('hides the covered page after a while when the top page never says it came in', () => {
    // Faked before the first draw, so that the fallback timer set in the page's effect is under
    // the test's control.
    jest.useFakeTimers();
    try {
      const { view, draw } = setup();
      view.rerender(draw(['list', 'detail']));
      // The fallback is 1000 ms: at 999 the page still shows, and one more millisecond hides it.
      act(() => jest.advanceTimersByTime(999));
      expect(hidden(view, 'list')).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(hidden(view, 'list')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
