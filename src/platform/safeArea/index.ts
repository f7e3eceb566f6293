import type { Metrics } from 'react-native-safe-area-context';

import { initialMetricsBinding } from './safeArea';

/**
 * The window's frame and safe-area insets as the app starts. Handed to the safe-area provider, which
 * otherwise renders nothing until it has measured them itself (a blank frame after the splash).
 */
export const initialSafeAreaMetrics: () => Metrics | null = initialMetricsBinding;
