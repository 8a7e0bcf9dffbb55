// A layer laid over the whole screen from within a page (the address stays): the full-screen pages a
// screen opens and waits for, and the pictures shown over it. The phone's back reaches it through its
// modal; on the web it holds an entry of the browser's history, as a sheet does, so the back button
// closes it instead of leaving the page (or the app) under it.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { useBrowserBackStep } from '@/ui/feedback/browser-back';

type Props = {
  onClose: () => void;
  /** A picture or card over the page seen through, not a page of its own. */
  transparent?: boolean;
  children: ReactNode;
};

/** Render it only while open: it takes its entry of the history as it mounts. */
export function ScreenLayer({ onClose, transparent = false, children }: Props) {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  // One step for the layer's whole life, whatever close the renders hand in.
  const back = useCallback(() => latest.current(), []);
  useBrowserBackStep(true, back);
  return transparent ? (
    <Modal transparent visible onRequestClose={onClose}>
      {children}
    </Modal>
  ) : (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
