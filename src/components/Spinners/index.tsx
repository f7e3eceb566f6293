import { colors } from '../../config/theme';
import { Circle, CircleFade, Flow, Wave } from './onFirstUse';

export { preloadSpinners } from './onFirstUse';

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
