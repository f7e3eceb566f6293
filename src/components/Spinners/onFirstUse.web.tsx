import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../lazyComponent';

type Kit = typeof import('./kit');
type KitProps = { size: number; color: string; testID?: string };

// The spinners and their animations: a chunk off the start, loaded when a spinner first shows. Until
// then its place is kept, empty.
const onFirstUse = (pick: (kit: Kit) => unknown) =>
  lazyComponent(
    // The library's own prop types ask for props its components default.
    async () => pick(await import('./kit')) as ComponentType<KitProps>,
    { fallback: ({ size, testID }) => <View style={{ width: size, height: size }} testID={testID} /> },
  );

const spinners = {
  Circle: onFirstUse((kit) => kit.Circle),
  CircleFade: onFirstUse((kit) => kit.CircleFade),
  Flow: onFirstUse((kit) => kit.Flow),
  Wave: onFirstUse((kit) => kit.Wave),
};

export const Circle = spinners.Circle.Component;
export const CircleFade = spinners.CircleFade.Component;
export const Flow = spinners.Flow.Component;
export const Wave = spinners.Wave.Component;

/** Loads the spinners ahead of their first showing. */
export async function preloadSpinners(): Promise<void> {
  await Promise.all(Object.values(spinners).map((spinner) => spinner.preload()));
}
