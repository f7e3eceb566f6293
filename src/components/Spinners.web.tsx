import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '../config/theme';

type Kit = typeof import('./spinkit');
type KitProps = { size: number; color: string; testID?: string };

// The spinners and their animations: a chunk off the start, loaded when a spinner first shows. Until
// then its place is kept, empty.
function deferred(pick: (kit: Kit) => unknown) {
  // The library's own prop types ask for props its components default.
  const Lazy = lazy(async () => ({ default: pick(await import('./spinkit')) as ComponentType<KitProps> }));
  return function Spinner(props: KitProps) {
    return (
      <Suspense fallback={<View style={{ width: props.size, height: props.size }} testID={props.testID} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const Circle = deferred((kit) => kit.Circle);
const CircleFade = deferred((kit) => kit.CircleFade);
const Flow = deferred((kit) => kit.Flow);
const Wave = deferred((kit) => kit.Wave);

export interface SpinnerProps {
  /** Logical pixels. */
  size?: number;
  color?: string;
  testID?: string;
}

/** The app's four loading spinners, each with the colour and size most of its callers want. */

/** A wave of bars: pages that are loading their content. */
export function SpinnerWave({ size = 50, color = colors.brand, testID = 'spinner-wave' }: SpinnerProps) {
  return <Wave size={size} color={color} testID={testID} />;
}

/** A fading circle: the loading dialog. */
export function SpinnerFadingCircle({
  size = 50,
  color = colors.white,
  testID = 'spinner-fading-circle',
}: SpinnerProps) {
  return <CircleFade size={size} color={color} testID={testID} />;
}

/**
 * Three bouncing dots: the footer of a list while its next page loads. The library's `Bounce` is two
 * pulsing discs; its `Flow` is the row of three dots swelling in turn.
 */
export function SpinnerThreeBounce({
  size = 40,
  color = colors.brand,
  testID = 'spinner-three-bounce',
}: SpinnerProps) {
  return <Flow size={size} color={color} testID={testID} />;
}

/** A circle of dots: the captcha, the coupon picker and the image upload. */
export function SpinnerCircle({ size = 40, color = colors.brand, testID = 'spinner-circle' }: SpinnerProps) {
  return <Circle size={size} color={color} testID={testID} />;
}
