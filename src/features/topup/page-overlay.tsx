// A page opened over the current one that its opener waits for: the sale progress and the funding
// screen. It is a full-screen layer with its own feedback host, so its snack bars and sheets show on
// top of it; the system back closes it.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable } from 'react-native';

import { clockProvider } from '@/core/providers';
import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

type Page = { render: (close: () => void) => ReactNode; resolve: () => void };

/** The layer's element, to place in the opener's tree, and `open`, which resolves when the page closes. */
export function usePageOverlay(): [ReactNode, (render: (close: () => void) => ReactNode) => Promise<void>] {
  const clock = useAtomValue(clockProvider);
  const [page, setPage] = useState<Page | null>(null);
  const pageRef = useRef<Page | null>(null);
  const close = useCallback(() => {
    const p = pageRef.current;
    pageRef.current = null;
    setPage(null);
    p?.resolve();
  }, []);
  // An opener that leaves the screen releases whoever waits for its page.
  useEffect(() => () => pageRef.current?.resolve(), []);
  const open = useCallback(
    (render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        const p = { render, resolve };
        pageRef.current = p;
        setPage(p);
      }),
    [],
  );
  const element = page ? (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
      <FeedbackHost clock={clock}>{page.render(close)}</FeedbackHost>
    </Modal>
  ) : null;
  return [element, open];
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
