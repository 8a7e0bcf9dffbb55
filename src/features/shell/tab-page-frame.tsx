// On the phone a tab page out of view is detached by the navigator's screens, so it needs no frame of
// its own (see tab-page-frame.web.tsx).
import type { ReactElement } from 'react';

export function TabPageFrame({ children }: { children: ReactElement }): ReactElement {
  return children;
}
