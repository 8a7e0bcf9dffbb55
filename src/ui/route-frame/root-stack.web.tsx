// The root navigator on the web. The stack's view (cards, transitions, gestures) is a sixth of what the
// sign-in screen would load before it paints, so it comes later, with the signed-in pages' code. Until
// it is here, and until the pages first change after that, the navigator draws the focused page alone,
// as the stack would with nothing under it: the first screens (the redirect from "/", the sign-in) need
// no transition. From then on it is the same stack as on the phone, with the same page moves.
// The router's own modules, not its main one (see nav.ts).
import { withLayoutContext } from 'expo-router/build/layouts/withLayoutContext';
import { StackRouter, createNavigatorFactory, useNavigationBuilder } from 'expo-router/react-navigation';
import { createElement, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { View } from 'react-native';

import { onStackView, stackView } from '@/routing/stack-view-slot';
import { fadeThroughPage, sharedAxisPage } from '@/ui/motion';
import { useSbTheme } from '@/ui/theme-context';

type BuilderOptions = Parameters<typeof useNavigationBuilder>[1];
type NavigatorProps = BuilderOptions & Record<string, unknown>;

function RootStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NavigatorProps) {
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  } as BuilderOptions);
  const StackView = useSyncExternalStore(onStackView, stackView, stackView);
  const pages = state.routes.map((r) => r.key).join('\n');
  // The view takes over at the pages' first change after it arrived, so that the page on screen is not
  // drawn anew under the user's hands; `arrivedAt` holds the pages as they stood then ('' when it was
  // here from the start).
  const [mode, setMode] = useState<{ stacked: boolean; arrivedAt: string | null }>(() =>
    stackView() ? { stacked: true, arrivedAt: '' } : { stacked: false, arrivedAt: null },
  );
  if (!mode.stacked && StackView) {
    if (mode.arrivedAt === null) setMode({ stacked: false, arrivedAt: pages });
    else if (mode.arrivedAt !== pages) setMode({ stacked: true, arrivedAt: mode.arrivedAt });
  }

  if (mode.stacked && StackView) {
    return (
      <NavigationContent>
        {createElement(StackView, {
          ...rest,
          direction: 'ltr',
          state,
          describe,
          descriptors,
          navigation,
        })}
      </NavigationContent>
    );
  }
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}

const LazyStack = withLayoutContext(createNavigatorFactory(RootStackNavigator)().Navigator);

export function RootStack() {
  const { noMotion } = useSbTheme();
  const options = { headerShown: false, cardStyle: { flex: 1 }, ...sharedAxisPage({ noMotion }) };
  return (
    <LazyStack screenOptions={options as ComponentProps<typeof LazyStack>['screenOptions']}>
      <LazyStack.Screen name="masuk" options={fadeThroughPage({ noMotion })} />
    </LazyStack>
  );
}
