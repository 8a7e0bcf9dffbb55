// The frame of the tab pages with the notification poll around it. On the web the router reads every
// layout file as it starts, the sign-in page included; the frame's code, and with it the tab pages'
// areas, loads when a tab page first opens instead.
import { deferredFrame } from '@/routing/deferred-frame';

export const TabsLayout = deferredFrame(async () => {
  const [{ AppShell }, { NotificationPoller }] = await Promise.all([
    import('./app-shell'),
    import('@/features/notifications'),
  ]);
  return function LoadedTabsLayout() {
    return <AppShell around={NotificationPoller} />;
  };
});
