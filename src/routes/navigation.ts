import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Toast } from '../utils/toast';
import { generateRoute, type GeneratedRoute } from './gate';
import type { RootParamList, RouteArguments, RouteName } from './routeNames';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type ArgList<N extends RouteName> = RouteArguments[N] extends undefined ? [] : [argument: RouteArguments[N]];

/** The gate's toast shows in a later turn, once the route has been pushed. */
export function scheduleGateToast(route: GeneratedRoute): void {
  const text = route.toast;
  if (text !== undefined) setTimeout(() => Toast.toast(text), 0);
}

function go(name: RouteName, args: unknown[], dispatch: (route: GeneratedRoute) => void): void {
  if (!navigationRef.isReady()) {
    console.warn(`Navigation to "${name}" before the navigator is ready`);
    return;
  }
  const route = generateRoute(name, args[0]);
  dispatch(route);
  scheduleGateToast(route);
}

/** Navigation by route name; every push goes through the account gate. */
export class Nav {
  static pushNamed<N extends RouteName>(name: N, ...args: ArgList<N>): void {
    go(name, args, (route) => navigationRef.dispatch(StackActions.push(route.name, route.params)));
  }

  static pushReplacementNamed<N extends RouteName>(name: N, ...args: ArgList<N>): void {
    go(name, args, (route) => navigationRef.dispatch(StackActions.replace(route.name, route.params)));
  }

  /**
   * Pushes the route after removing every page above the last one named `keep` (all pages when null):
   * `pushNamedAndRemoveUntil('login', null)` leaves the login page as the only route.
   */
  static pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep: RouteName | null,
    ...args: ArgList<N>
  ): void {
    go(name, args, (route) => {
      const stack = navigationRef.getRootState()?.routes ?? [];
      const last = keep === null ? -1 : stack.map((r) => r.name).lastIndexOf(keep);
      const kept = stack.slice(0, last + 1).map(({ key, name: n, params }) => ({ key, name: n, params }));
      navigationRef.dispatch(
        CommonActions.reset({
          index: kept.length,
          routes: [...kept, { name: route.name, params: route.params }],
        }),
      );
    });
  }

  static canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  static pop(): void {
    if (Nav.canPop()) navigationRef.dispatch(StackActions.pop());
  }

  /** Pops until the last page named `name` shows; nothing when no such page is on the stack. */
  static popUntil(name: RouteName): void {
    if (!navigationRef.isReady()) return;
    const stack = navigationRef.getRootState()?.routes ?? [];
    const index = stack.map((r) => r.name).lastIndexOf(name);
    const count = stack.length - 1 - index;
    if (index >= 0 && count > 0) navigationRef.dispatch(StackActions.pop(count));
  }
}
