/*
 * Builds the page stack from the route table and opens it at the page the account gate yields for
 * "home". Each route name becomes one stack screen whose component wraps the page in the text
 * scale cap and a loading placeholder. One analytics observer follows the navigation state, from
 * the first page through every later change.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextScaleCap } from '../components/AppText';
import { appBar, colors } from '../config/theme';
import { AnalyticsNavigatorObserver } from '../utils/analytics';
import { MAX_TEXT_SCALE } from '../utils/scale';
import { generateRoute } from './gate';
import { navigationRef, scheduleGateToast } from './navigation';
import type { RootParamList, RouteName, RouteParams } from './routeNames';
import { routes } from './routeTable';

const Stack = createNativeStackNavigator<RootParamList>();

/** A routed page: text scale capped, marked with its route name once its code has loaded. */
export function buildPage(name: string, page: React.ReactNode) {
  return (
    <TextScaleCap.Provider value={MAX_TEXT_SCALE}>
      <Suspense fallback={<View style={styles.loading} />}>
        <View testID={`route-${name}`} style={styles.page}>
          {page}
        </View>
      </Suspense>
    </TextScaleCap.Provider>
  );
}

type Screen = (props: { route: { params?: RouteParams | object } }) => ReactNode;
/**
 * Keeps one component per route for the life of the app. React takes a new function for a
 * different component, so building these on every render would remount the open pages and lose
 * their state.
 */
const screens = new Map<RouteName, Screen>();

function screenFor(name: RouteName): Screen {
  let screen = screens.get(name);
  if (!screen) {
    const { page: Page } = routes()[name];
    const Screen: Screen & { displayName?: string } = ({ route }) => {
      const params = route.params as RouteParams;
      // A route opened without params renders its page with no arguments prop at all; otherwise
      // only the arguments field is handed on, not the whole params object.
      return buildPage(name, params === undefined ? <Page /> : <Page arguments={params.arguments} />);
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
  headerShadowVisible: true,
  contentStyle: { backgroundColor: colors.white },
} as const;

/** The page stack. The first page is "home", through the account gate like every other route. */
export function AppNavigator() {
  // The state initialiser asks the gate once, so later renders keep the same first route. Its
  // params go only to the screen of that name, and its toast is scheduled once the container is
  // ready.
  const [initial] = useState(() => generateRoute('home'));
  const [observer] = useState(() => new AnalyticsNavigatorObserver());
  const table = routes();
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => 'Quilora-诊所端' }}
      onReady={() => {
        // The container does not report its initial state through onStateChange, so the first page
        // is passed to the observer by hand; without this it would go unrecorded.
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

/**
 * The placeholder has the same white as the screen's content style, so waiting for a page's code
 * causes no flash of another colour.
 */
const styles = StyleSheet.create({ page: { flex: 1 }, loading: { flex: 1, backgroundColor: colors.white } });
