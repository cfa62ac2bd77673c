// The shell: the navigator with its one global key, the home screen, the named routes, and the
// overlay above all screens.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { MyHomePage } from './home_page';
import { navigatorKey } from '@/shell/navigator_key';
import { OverlayHost } from '@/shell/overlay';
import { PreviewBackKey } from '@/shell/preview_back_key';
import type { RootStackParamList } from '@/shell/routes';
import { SystemBars } from '@/shell/system_bars';
import { colors } from '@/config/theme';

export type { RootStackParamList };
export { navigatorKey };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The default light theme, except that the ground under the transparent thin bars shows through. */
const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, '/'>) {
  return <MyHomePage message={route.params?.message} openAfterSignIn={route.params?.openAfterSignIn} />;
}

// The other pages (and the web view library behind the site's page) load when first shown: only the
// home screen is needed for the first frame. A `require` inside a function runs when the function
// does: Metro keeps it in place (its inlined requires, metro.config.js, only move a module's top-level
// imports to where they are used), so the page's module runs at the route's first render, and is the
// cached one after that. Written out here, so that this holds whatever the bundler inlines.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first show, see above */
const loadWebViewStack = () => require('@/pages/webview_stack') as typeof import('@/pages/webview_stack');
const loadNotificationPage = () => require('@/pages/notification_page') as typeof import('@/pages/notification_page');
/* eslint-enable @typescript-eslint/no-require-imports */

function WebViewStackRoute({ route }: NativeStackScreenProps<RootStackParamList, 'WebViewStack'>) {
  const { WebViewStack } = loadWebViewStack();
  return <WebViewStack request={route.params} />;
}

function WebPageRoute({ route }: NativeStackScreenProps<RootStackParamList, 'WebPage'>) {
  const { WebPage } = loadWebViewStack();
  return <WebPage url={route.params.url} />;
}

function NotificationRoute({ route }: NativeStackScreenProps<RootStackParamList, '/notification_page'>) {
  const { NotificationPage } = loadNotificationPage();
  return <NotificationPage message={route.params} />;
}

export function MyApp() {
  return (
    <SystemBars>
      <NavigationContainer ref={navigatorKey} theme={THEME} documentTitle={{ formatter: () => '' }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={HomeRoute} />
          <Stack.Screen name="WebViewStack" component={WebViewStackRoute} />
          <Stack.Screen name="WebPage" component={WebPageRoute} />
          <Stack.Screen
            name="/notification_page"
            component={NotificationRoute}
            options={{ headerShown: true, title: 'Notification', contentStyle: { backgroundColor: colors.white } }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      {/* The browser preview's stand-in for the phone's back key; nothing on the phone. */}
      <PreviewBackKey navigator={navigatorKey} />
    </SystemBars>
  );
}
