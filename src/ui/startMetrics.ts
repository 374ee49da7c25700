/**
 * The window's size and system-bar insets as the app starts, so that the safe-area provider
 * draws the first screen in its first pass instead of an empty one while it measures. On
 * Android the library reads them from the activity (none before it has a window: then the
 * provider measures, as without them).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
