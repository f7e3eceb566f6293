import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { PageContext } from '../../routes/page';
import type { StackRoute } from '../../routes/pageStack';
import { StackHeader } from './StackHeader';
import type { WebStack } from './webStack';

/** How long a page takes to slide in or out, and to fade (the scanner). */
export const SLIDE_MS = 300;
export const FADE_MS = 200;

type Motion = { readonly id: number; readonly kind: 'slide' | 'fade'; readonly direction: 'in' | 'out' };

/** A change of the page on top, while it is drawn. */
interface Transition {
  readonly motion: Motion;
  /** The page coming on top. */
  readonly entering?: string;
  /** The page it covers, drawn below it until it is in place (kept even when it has left the stack). */
  readonly under?: StackRoute;
  /** The page that left the top, drawn over the one showing again until it is out. */
  readonly leaving?: StackRoute;
}

let transitions = 0;

function transitionOf(
  stack: WebStack,
  before: readonly StackRoute[],
  after: readonly StackRoute[],
): Transition | null {
  const oldTop = before[before.length - 1];
  const top = after[after.length - 1];
  if (!oldTop || !top || oldTop.key === top.key) return null;
  const kind = (route: StackRoute) => (stack.optionsOf(route.key).animation === 'fade' ? 'fade' : 'slide');
  transitions += 1;
  const id = transitions;
  if (!before.some((r) => r.key === top.key)) {
    return { motion: { id, kind: kind(top), direction: 'in' }, entering: top.key, under: oldTop };
  }
  if (after.some((r) => r.key === oldTop.key)) return null;
  return { motion: { id, kind: kind(oldTop), direction: 'out' }, leaving: oldTop };
}

const frames: Record<Motion['kind'], Keyframe[]> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
};

/** The page stack of the web build: every page stays mounted, the one on top shows. */
export function StackView({ stack, render }: { stack: WebStack; render: (route: StackRoute) => ReactNode }) {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [seen, setSeen] = useState(routes);
  const [transition, setTransition] = useState<Transition | null>(null);
  const finish = useCallback(
    (id: number) => setTransition((now) => (now?.motion.id === id ? null : now)),
    [],
  );
  if (seen !== routes) {
    // Derived from the change itself, in the same render: the new page never shows a frame unmoved.
    // A change below the top leaves a running transition alone.
    setSeen(routes);
    const next = transitionOf(stack, seen, routes);
    if (next || seen[seen.length - 1]?.key !== routes[routes.length - 1]?.key) setTransition(next);
  }

  const top = routes[routes.length - 1];
  const scenes: { route: StackRoute; motion?: Motion; leaving?: boolean }[] = routes.map((route) => ({
    route,
    motion: transition?.entering === route.key ? transition.motion : undefined,
  }));
  const under = transition?.under;
  if (under && !routes.some((r) => r.key === under.key))
    scenes.splice(scenes.length - 1, 0, { route: under });
  if (transition?.leaving)
    scenes.push({ route: transition.leaving, motion: transition.motion, leaving: true });

  return (
    <View style={styles.stack}>
      {scenes.map(({ route, motion, leaving }) => (
        <Scene
          key={route.key}
          stack={stack}
          route={route}
          visible={route === top || leaving === true || route.key === under?.key}
          motion={motion}
          leaving={leaving === true}
          render={render}
          onMotionEnd={finish}
        />
      ))}
    </View>
  );
}

interface SceneProps {
  stack: WebStack;
  route: StackRoute;
  visible: boolean;
  motion?: Motion;
  leaving: boolean;
  render: (route: StackRoute) => ReactNode;
  onMotionEnd: (id: number) => void;
}

const Scene = memo(
  function Scene({ stack, route, visible, motion, leaving, render, onMotionEnd }: SceneProps) {
    const ref = useRef<HTMLDivElement>(null);
    const [handle] = useState(() => stack.handleOf(route.key));
    // Built once: the page keeps its state for as long as it is on the stack.
    const [page] = useState(() => render(route));
    const subscribe = useCallback(
      (listener: () => void) => stack.subscribeOptions(route.key, listener),
      [stack, route.key],
    );
    const read = useCallback(() => stack.optionsOf(route.key), [stack, route.key]);
    const options = useSyncExternalStore(subscribe, read, read);
    useLayoutEffect(() => {
      if (!motion) return undefined;
      const element = ref.current;
      if (!element || typeof element.animate !== 'function') {
        onMotionEnd(motion.id);
        return undefined;
      }
      const keyframes = motion.direction === 'in' ? frames[motion.kind] : [...frames[motion.kind]].reverse();
      const animation = element.animate(keyframes, {
        duration: motion.kind === 'fade' ? FADE_MS : SLIDE_MS,
        easing: motion.direction === 'in' ? 'cubic-bezier(0.2, 0.8, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
        fill: motion.direction === 'out' ? 'forwards' : 'none',
      });
      animation.onfinish = () => onMotionEnd(motion.id);
      return () => animation.cancel();
    }, [motion, onMotionEnd]);

    // Whatever the page set stays with it until it has left the screen.
    useEffect(() => () => stack.release(route.key), [stack, route.key]);

    const style: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: visible ? 'flex' : 'none',
      flexDirection: 'column',
      overflow: 'hidden',
      backgroundColor: colors.white,
      // A page on its way out takes no presses: they belong to the page showing again.
      pointerEvents: leaving ? 'none' : 'auto',
    };
    return (
      <div ref={ref} style={style} data-route={route.name} aria-hidden={leaving || !visible}>
        <PageContext.Provider value={handle}>
          {options.headerShown !== false && (
            <StackHeader title={options.title ?? route.name} options={options} handle={handle} />
          )}
          {page}
        </PageContext.Provider>
      </div>
    );
  },
  (before, after) =>
    before.visible === after.visible &&
    before.motion === after.motion &&
    before.leaving === after.leaving &&
    before.route === after.route,
);

const styles = StyleSheet.create({ stack: { flex: 1, overflow: 'hidden' } });
