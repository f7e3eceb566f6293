/*
 * Adapts React Navigation's container to the app's own page stack interface. One shared ref serves
 * reads and dispatches alike, so the container holding it must be mounted before an action can
 * take effect.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { PageStack, StackRoute } from '../routes/pageStack';
import type { RootParamList } from '../routes/routeNames';

/** The phones' navigator: React Navigation's native stack, reached through its container. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

const routesOf = (): readonly StackRoute[] =>
  (navigationRef.getRootState()?.routes ?? []) as readonly StackRoute[];

/** The page stack over React Navigation's container. */
export const nativePageStack: PageStack = {
  isReady: () => navigationRef.isReady(),
  // Undefined means the navigator is not ready yet, which a caller can tell apart from an empty
  // list.
  getRootState: () => (navigationRef.isReady() ? { routes: routesOf() } : undefined),
  getCurrentRoute: () => navigationRef.getCurrentRoute() as StackRoute | undefined,
  addListener: (type, listener) => navigationRef.addListener(type, listener),
  push: (route) => navigationRef.dispatch(StackActions.push(route.name, route.params)),
  replace: (route) => navigationRef.dispatch(StackActions.replace(route.name, route.params)),
  // Kept routes carry their keys, so their screens stay mounted. The index points at the new page:
  // two kept routes give index 2, the last of three.
  reset: (kept, route) =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: kept.length,
        routes: [
          ...kept.map(({ key, name, params }) => ({ key, name, params })),
          { name: route.name, params: route.params },
        ],
      }),
    ),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
};
