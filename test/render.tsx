import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/overlay';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
} as const;

/** Renders a screen the way the shell holds it: inside the safe-area provider, under the overlay. */
export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {screen}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}
