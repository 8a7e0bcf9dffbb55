// The root navigator: pages outside the tabs cover the tab bar with the shared-axis move; the sign-in
// page fades through. On the web a page is held to the window (`flex: 1`): otherwise the stack lets it
// grow with its content for the document to scroll, which the page's own scroller and lists rely on
// not happening.
import JsStack from 'expo-router/js-stack';

import { fadeThroughPage, sharedAxisPage } from '@/ui/motion';
import { useSbTheme } from '@/ui/theme-context';

export function RootStack() {
  const { noMotion } = useSbTheme();
  return (
    <JsStack screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, ...sharedAxisPage({ noMotion }) }}>
      <JsStack.Screen name="masuk" options={fadeThroughPage({ noMotion })} />
    </JsStack>
  );
}
