import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/shell/overlay';
import { WebPage, WebViewStack } from '../src/pages/webview_stack';
import type { RootStackParamList } from '../src/shell/routes';

/** A phone held upright with its status bar; `metrics` of a test give it other bars. */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
} as const satisfies Metrics;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The test's own navigator: the screen under test at the bottom, the real web view screens above. */
export const testNavigator = createNavigationContainerRef<RootStackParamList>();

export function routeNames(): string[] {
  return testNavigator.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Renders a screen the way the shell holds it: in a navigator, inside the safe-area provider, under the overlay. */
export function renderScreen(screen: ReactElement, metrics: Metrics = METRICS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={testNavigator}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => screen}</Stack.Screen>
          <Stack.Screen name="WebViewStack">{({ route }) => <WebViewStack request={route.params} />}</Stack.Screen>
          <Stack.Screen name="WebPage">{({ route }) => <WebPage url={route.params.url} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}
