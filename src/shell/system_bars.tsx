// The system bars and the room they leave the app. Expo SDK 56 always lays the app out edge to edge,
// so Android draws its status bar, navigation bar and cutouts over the app, and the safe-area
// provider measures them for the screens. The preview draws its own (system_bars.web.tsx).
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export type SystemBarsProps = { readonly children: ReactNode };

export function SystemBars({ children }: SystemBarsProps) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
