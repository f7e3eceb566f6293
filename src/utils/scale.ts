import { Dimensions } from 'react-native';

/** The app is drawn on a 750 × 1334 design; sizes in design units are scaled to the window width. */
export const DESIGN_WIDTH = 750;

export function rpx(units: number): number {
  return (units * Dimensions.get('window').width) / DESIGN_WIDTH;
}

/** The system text scale never goes above this on a routed page. */
export const MAX_TEXT_SCALE = 1.3;
