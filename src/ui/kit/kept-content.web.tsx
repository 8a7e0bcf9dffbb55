// On the web, "pointer-events: none" leaves kept content in Tab's reach and Enter or Space still
// presses what is focused in it: `inert` (which React Native Web passes to the element) takes it out
// of focus, keys and the accessibility tree; its frame says busy.
import type { ViewProps } from 'react-native';

/** What the box holding content kept from a choice left carries while it is kept. */
export function keptContentProps(kept: boolean): ViewProps {
  return kept ? ({ inert: true } as ViewProps) : {};
}
