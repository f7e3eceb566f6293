import { Toast } from '../utils/toast';
import { generateRoute, type GeneratedRoute } from './gate';
import { pageStack, type PageStack } from './pageStack';
import type { RouteArguments, RouteName } from './routeNames';

type ArgList<N extends RouteName> = RouteArguments[N] extends undefined ? [] : [argument: RouteArguments[N]];

/** The gate's toast shows in a later turn, once the route has been pushed. */
export function scheduleGateToast(route: GeneratedRoute): void {
  const text = route.toast;
  if (text !== undefined) setTimeout(() => Toast.toast(text), 0);
}

/** The mounted page stack, once it is ready. */
function readyStack(): PageStack | undefined {
  const stack = pageStack();
  return stack?.isReady() ? stack : undefined;
}

function go(
  name: RouteName,
  args: unknown[],
  dispatch: (stack: PageStack, route: GeneratedRoute) => void,
): void {
  const stack = readyStack();
  if (!stack) {
    console.warn(`Navigation to "${name}" before the navigator is ready`);
    return;
  }
  const route = generateRoute(name, args[0]);
  dispatch(stack, route);
  // Once the page is on the stack: the web build's stack may first wait for the page's code.
  if (stack.afterChanges) stack.afterChanges(() => scheduleGateToast(route));
  else scheduleGateToast(route);
}

/** Navigation by route name; every push goes through the account gate. */
export class Nav {
  static pushNamed<N extends RouteName>(name: N, ...args: ArgList<N>): void {
    go(name, args, (stack, route) => stack.push(route));
  }

  static pushReplacementNamed<N extends RouteName>(name: N, ...args: ArgList<N>): void {
    go(name, args, (stack, route) => stack.replace(route));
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
    go(name, args, (stack, route) => {
      const routes = stack.getRootState()?.routes ?? [];
      const last = keep === null ? -1 : routes.map((r) => r.name).lastIndexOf(keep);
      stack.reset(routes.slice(0, last + 1), route);
    });
  }

  static canPop(): boolean {
    return (readyStack()?.getRootState()?.routes.length ?? 0) > 1;
  }

  static pop(): void {
    if (Nav.canPop()) readyStack()?.pop(1);
  }

  /** Pops until the last page named `name` shows; nothing when no such page is on the stack. */
  static popUntil(name: RouteName): void {
    const stack = readyStack();
    const routes = stack?.getRootState()?.routes ?? [];
    const index = routes.map((r) => r.name).lastIndexOf(name);
    const count = routes.length - 1 - index;
    if (index >= 0 && count > 0) stack?.pop(count);
  }
}
