// The system bars and the room they leave the app. Expo SDK 56 always lays the app out edge to edge,
// so Android draws its status bar, navigation bar and cutouts over the app, and the safe-area
// provider measures them for the screens. The preview draws its own (system_bars.web.tsx).
import type { ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

export type SystemBarsProps = { readonly children: ReactNode };

/**
 * Starts from the window's insets as the native module read them when the app started, so that the
 * first screen is drawn in the first frame: without them the provider draws nothing until its
 * native view has been laid out and has sent its first measurement, which then corrects these
 * (react-native-safe-area-context src/SafeAreaContext.tsx; the navigator does the same,
 * @react-navigation/elements SafeAreaProviderCompat). Null when there was no window to measure then
 * (a push's background task started the process, or the window had no insets yet; android/.../
 * SafeAreaContextModule.kt getInitialWindowMetrics): then the provider waits for that measurement.
 */
export function SystemBars({ children }: SystemBarsProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
