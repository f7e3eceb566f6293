import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone tells them before the first render. */
export const initialMetricsBinding = (): Metrics | null => initialWindowMetrics;
