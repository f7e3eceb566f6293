/*
 * Draws the phones' page stack with React Navigation's native stack. Importing the module
 * registers that stack as the one the rest of the app pushes to. Each route of the table becomes a
 * screen that builds its page through `buildPage` and gives it a `PageHandle` by context, so a
 * page can use its navigation without knowing the library. The account gate picks the start route
 * once, and its toast and the first analytics state wait until the container is ready.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import { appBar, colors } from '../config/theme';
import { AnalyticsNavigatorObserver } from '../pushVendor/analytics';
import { generateRoute } from '../routes/gate';
import { nativePageStack, navigationRef } from './nativeStack';
import { scheduleGateToast } from '../routes/navigation';
import { PageContext, type PageHandle } from '../routes/page';
import { DOCUMENT_TITLE, buildPage } from './pageFrame';
import { setPageStack } from '../routes/pageStack';
import type { RootParamList, RouteName, RouteParams } from '../routes/routeNames';
import { routes } from './routeTable';

// Runs on import, before any render: `MyApp` calls `pageStack()` while it renders and needs the
// stack set by then.
setPageStack(nativePageStack);

const Stack = createNativeStackNavigator<RootParamList>();

/** A page's handle over React Navigation's own. */
function handleOf(navigation: NavigationProp<ParamListBase>): PageHandle {
  return {
    setOptions: (options) => navigation.setOptions(options),
    isFocused: () => navigation.isFocused(),
    // One listener hears both focus and blur, so it asks `isFocused` which of the two happened.
    // The returned function must remove both subscriptions.
    subscribeFocus: (listener) => {
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}

type ScreenProps = { route: { params?: RouteParams | object }; navigation: NavigationProp<ParamListBase> };
type Screen = (props: ScreenProps) => ReactNode;
/**
 * One component per route name, kept for the life of the module. A component created anew on each
 * render would be a new type to React, which would unmount the page and lose its state.
 */
const screens = new Map<RouteName, Screen>();

function screenFor(name: RouteName): Screen {
  let screen = screens.get(name);
  if (!screen) {
    const Screen: Screen & { displayName?: string } = ({ route, navigation }) => {
      // Made once per mounted screen, so the context value keeps its identity and a re-render here
      // does not re-render every reader of it.
      const [handle] = useState(() => handleOf(navigation));
      return (
        <PageContext.Provider value={handle}>
          {buildPage(name, route.params as RouteParams)}
        </PageContext.Provider>
      );
    };
    Screen.displayName = `Route(${name})`;
    screen = Screen;
    screens.set(name, screen);
  }
  return screen;
}

const screenOptions = {
  // Pages slide in from the right and the edge swipe goes back, as on iOS, on both platforms.
  animation: 'slide_from_right',
  gestureEnabled: true,
  presentation: 'card',
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerTintColor: appBar.tintColor,
  headerTitleStyle: { fontSize: appBar.titleFontSize, color: colors.black },
  // Titles stand in the middle of the bar on every page and both platforms.
  headerTitleAlign: 'center',
  headerShadowVisible: true,
  contentStyle: { backgroundColor: colors.white },
} as const;

/** The page stack of the phones. The first page is "home", through the account gate like every other route. */
export function AppNavigator() {
  // Kept in state so that the gate is asked once; the name and params of the first screen and the
  // toast then come from the same answer.
  const [initial] = useState(() => generateRoute('home'));
  const [observer] = useState(() => new AnalyticsNavigatorObserver());
  const table = routes();
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => DOCUMENT_TITLE }}
      onReady={() => {
        // `onStateChange` is not called for the state the container starts with, so the first page
        // is reported by hand.
        observer.onStateChange(navigationRef.getRootState());
        scheduleGateToast(initial);
      }}
      onStateChange={observer.onStateChange}
    >
      <Stack.Navigator initialRouteName={initial.name} screenOptions={screenOptions}>
        {(Object.keys(table) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name)}
            options={table[name].options}
            initialParams={name === initial.name ? initial.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
