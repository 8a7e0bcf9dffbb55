// The code the web fetches when a signed-in page first opens: the pages, and what the root loads late
// for the same reason (the server client and the sign-in calls, the offline engine's start, the
// offline strip, the counter's refund hand-over, the component library's provider, the start-up error
// view, the root stack's view), as they share most of it. One module, so that it comes as one piece rather than as pieces whose shared part the
// router would fetch before the sign-in screen.
import { StackView } from 'expo-router/build/react-navigation/stack';

import { redirectFor } from '@/routing/redirect';
import { provideRedirect } from '@/routing/redirect-now';
import { provideStackView } from '@/routing/stack-view-slot';
import { webStackView } from '@/ui/route-frame/web-stack-view';

export * as pages from './signed-in-pages';
export * as serverSide from '@/core/server-side';
export { bindSaleHandOver } from '@/data/actions/sale-action';
export { finishStart } from '@/data/offline/offline-start';
export { PaperThemeHost } from '@/ui/paper-theme';
export { StartupErrorView } from '@/ui/startup-error-view';
export { OfflineFrameStrip } from '@/ui/widgets/offline/offline-strip';

// The root judges signed-in paths with the rules that came here.
provideRedirect(redirectFor);
// The web's root navigator draws the first screens without the stack's view; it takes this one over.
provideStackView(
  webStackView(StackView as unknown as Parameters<typeof webStackView>[0]) as unknown as Parameters<
    typeof provideStackView
  >[0],
);
