import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type Kit = typeof import('./kit');
type KitProps = { size: number; color: string; testID?: string };

// The spinners and their animations: a chunk off the start, loaded when a spinner first shows. Until
// then its place is kept, empty.
function deferred(pick: (kit: Kit) => unknown) {
  // The library's own prop types ask for props its components default.
  const Lazy = lazy(async () => ({ default: pick(await import('./kit')) as ComponentType<KitProps> }));
  return function Spinner(props: KitProps) {
    return (
      <Suspense fallback={<View style={{ width: props.size, height: props.size }} testID={props.testID} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const Circle = deferred((kit) => kit.Circle);
export const CircleFade = deferred((kit) => kit.CircleFade);
export const Flow = deferred((kit) => kit.Flow);
export const Wave = deferred((kit) => kit.Wave);
