// The shell: the navigator with its one global key, the home screen, the named routes, and the
// overlay above all screens.
import { DefaultTheme, NavigationContainer, createNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from './home_page';
import { OverlayHost } from './overlay';
import { NotificationPage } from './pages/notification_page';
import { WebPage, WebViewStack } from './pages/webview_stack';
import type { RootStackParamList } from './routes';

export type { RootStackParamList };

/** Lets code without a screen (a notification tap) reach the navigator once it exists. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The default light theme, except that the ground under the transparent thin bars shows through. */
const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, '/'>) {
  return <MyHomePage message={route.params?.message} />;
}

function WebViewStackRoute({ route }: NativeStackScreenProps<RootStackParamList, 'WebViewStack'>) {
  return <WebViewStack request={route.params} />;
}

function WebPageRoute({ route }: NativeStackScreenProps<RootStackParamList, 'WebPage'>) {
  return <WebPage url={route.params.url} />;
}

function NotificationRoute({ route }: NativeStackScreenProps<RootStackParamList, '/notification_page'>) {
  return <NotificationPage message={route.params} />;
}

export function MyApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey} theme={THEME} documentTitle={{ formatter: () => '' }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={HomeRoute} />
          <Stack.Screen name="WebViewStack" component={WebViewStackRoute} />
          <Stack.Screen name="WebPage" component={WebPageRoute} />
          <Stack.Screen
            name="/notification_page"
            component={NotificationRoute}
            options={{ headerShown: true, title: 'Notification', contentStyle: { backgroundColor: '#FFFFFF' } }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>
  );
}
