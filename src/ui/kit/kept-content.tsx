// On the phone, kept content takes no touch (its frame's pointerEvents) and the screen reader neither
// reads nor activates what is in it; its frame says busy.
import type { ViewProps } from 'react-native';

import { hiddenDrawing } from './a11y';

/** What the box holding content kept from a choice left carries while it is kept. */
export function keptContentProps(kept: boolean): ViewProps {
  return kept ? hiddenDrawing : {};
}
