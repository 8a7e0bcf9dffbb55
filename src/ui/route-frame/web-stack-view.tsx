// The root stack's view as the web draws it. The stack on the web leaves a page unanimated unless its
// options name an animation, so every page names the default one here: the timing and the style of
// our page options then move it as on the phone. And the page under the top one stays laid out,
// hidden and inert once the top page has come in, instead of being taken out of the layout: laying a
// whole page out again as the way back starts holds the thread longer than the way back takes, so
// the page leaving and the card flying back would show one frame or two.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type TransitionEvent = { data?: { closing?: boolean } };
type PageNavigation = { addListener(type: string, listener: (e: TransitionEvent) => void): () => void };
type Descriptor = { options: Record<string, unknown>; render(): ReactNode; navigation: PageNavigation };
type StackProps = {
  state: { routes: readonly { key: string }[] };
  descriptors: Record<string, Descriptor>;
} & Record<string, unknown>;

// react-native-web passes `inert` to the element; React Native's own types do not know it.
const InertView = View as unknown as (props: ViewProps & { inert?: boolean }) => ReactElement;

/** The page drawn over each page, by key (none for the top one), and the pages replaced by another. */
type Layers = { covers: ReadonlyMap<string, PageNavigation>; replaced: ReadonlySet<string> };
const Covers = createContext<Layers>({ covers: new Map(), replaced: new Set() });

/** How long a cover waits for the top page's entrance to end before it hides the page under it. */
const COVER_FALLBACK_MS = 1_000;

function CoveredPage({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const layers = useContext(Covers);
  const above = layers.covers.get(routeKey) ?? null;
  const [hiddenUnder, setHiddenUnder] = useState<PageNavigation | null>(null);
  useEffect(() => {
    if (!above) return;
    let done = false;
    const hide = () => {
      if (done) return;
      done = true;
      setHiddenUnder(above);
    };
    const stop = above.addListener('transitionEnd', (e) => {
      if (!e.data?.closing) hide();
    });
    const timer = setTimeout(hide, COVER_FALLBACK_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [above]);
  // Shown again the moment nothing covers it any more: the way back reveals it as it starts.
  const hidden = above !== null && hiddenUnder === above;
  // A page replaced by another (a redirect, a sign-out) stays only as the ground the new one comes in
  // over: it draws nothing more, so a page refused under the redirect's cover never reads its data.
  const replaced = layers.replaced.has(routeKey);
  // Named for the browser tests: an aria-hidden box holding it is the navigator's card, not an icon.
  return (
    <InertView
      testID="stack-page"
      style={[styles.page, hidden ? styles.hidden : null]}
      inert={hidden || replaced}
    >
      {replaced ? null : children}
    </InertView>
  );
}

/** `StackView` with the web's page moves and the page under the top one kept laid out. */
export function webStackView(StackView: ComponentType<StackProps>): ComponentType<StackProps> {
  const framed = new WeakMap<Descriptor, { top: Descriptor; under: Descriptor }>();
  const frame = (key: string, d: Descriptor) => {
    let f = framed.get(d);
    if (!f) {
      const render = () => <CoveredPage routeKey={key}>{d.render()}</CoveredPage>;
      const options = { ...d.options, animation: d.options.animation ?? 'default' };
      f = {
        // Only the top page keeps the one under it laid out; those further down leave the layout.
        top: { ...d, render, options: { ...options, detachPreviousScreen: false } },
        under: { ...d, render, options },
      };
      framed.set(d, f);
    }
    return f;
  };
  return function WebStackView(props: StackProps) {
    const { state, descriptors } = props;
    // Pages that left the stack while it kept its length or grew were replaced; a shorter stack is a
    // way back, whose leaving page keeps drawing as it goes.
    const [layout] = useState(() => ({ routes: state.routes, replaced: new Set<string>() }));
    if (layout.routes !== state.routes) {
      const now = new Set(state.routes.map((r) => r.key));
      // Those replaced at an earlier change have left by now.
      layout.replaced.clear();
      if (state.routes.length >= layout.routes.length)
        for (const r of layout.routes) if (!now.has(r.key)) layout.replaced.add(r.key);
      layout.routes = state.routes;
    }
    const replacedKeys = [...layout.replaced].join('\n');
    const topKey = state.routes[state.routes.length - 1]?.key;
    const framedDescriptors = useMemo(() => {
      const out: Record<string, Descriptor> = {};
      for (const [key, d] of Object.entries(descriptors)) {
        const f = frame(key, d);
        out[key] = key === topKey ? f.top : f.under;
      }
      return out;
    }, [descriptors, topKey]);
    const layers = useMemo(() => {
      const covers = new Map<string, PageNavigation>();
      state.routes.forEach((r, i) => {
        const next = state.routes[i + 1];
        const nav = next ? descriptors[next.key]?.navigation : undefined;
        if (nav) covers.set(r.key, nav);
      });
      return { covers, replaced: new Set(replacedKeys ? replacedKeys.split('\n') : []) };
    }, [state.routes, descriptors, replacedKeys]);
    return (
      <Covers.Provider value={layers}>
        <StackView {...props} descriptors={framedDescriptors} />
      </Covers.Provider>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1 }, hidden: { visibility: 'hidden' } as object });
