// The system bars and the room they leave the app. Expo SDK 56 always lays the app out edge to edge,
// so Android draws its status bar, navigation bar and cutouts over the app, and the safe-area
// provider measures them for the screens. The preview draws its own (system_bars.web.tsx).
import type { ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

export type SystemBarsProps = { readonly children: ReactNode };

/**
 * Starts from the window's insets as the native module read them when the app started, so that the
 * first screen is drawn in the first frame: without them the provider draws nothing until its native
 * view's first measurement. When there was no window to measure then, they are null and the provider
 * waits (see docs/library_behaviours.md#safe-area-initial-metrics; the navigator does the same,
 * #navigation-safe-area-compat).
 */
export function SystemBars({ children }: SystemBarsProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
