// A page opened over the current one that its opener waits for: the sale progress and the funding
// screen. It is a full-screen layer with its own feedback host, so its snack bars and sheets show on
// top of it; the system back closes it, and so does the browser's back (each of its sheets first).
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { clockProvider } from '@/core/providers';
import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { useSheetNameFromHeading } from '@/ui/feedback/sheet-name';
import { SbIcon } from '@/ui/kit/sb-icon';
import { TooltipHost } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';

import { ScreenLayer } from './screen-layer';

type Page = { render: (close: () => void) => ReactNode; resolve: () => void };

/** The layer's element, to place in the opener's tree, and `open`, which resolves when the page closes. */
export function usePageOverlay(): [ReactNode, (render: (close: () => void) => ReactNode) => Promise<void>] {
  const clock = useAtomValue(clockProvider);
  const [page, setPage] = useState<Page | null>(null);
  // Closing the page, or the opener leaving the screen, releases whoever waits for it.
  useEffect(() => {
    if (!page) return;
    return () => page.resolve();
  }, [page]);
  const close = useCallback(() => setPage(null), []);
  const open = useCallback(
    (render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => setPage({ render, resolve })),
    [],
  );
  const element = page ? (
    <ScreenLayer onClose={close}>
      <TooltipHost>
        <FeedbackHost clock={clock} browserBack>
          <Named>{page.render(close)}</Named>
        </FeedbackHost>
      </TooltipHost>
    </ScreenLayer>
  ) : null;
  return [element, open];
}

/** The layer is announced by its page's title. */
function Named({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useSheetNameFromHeading(box, true);
  return (
    <View ref={box} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** The back arrow of a page in the layer. */
export function OverlayBackButton({ onPress }: { onPress: () => void }) {
  const { scheme } = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <SbIcon name="arrow-back" size={24} color={scheme.onSurface} />
    </Pressable>
  );
}
