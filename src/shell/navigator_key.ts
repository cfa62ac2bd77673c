// The app's one global key of its navigator. It lives in the shell rather than with the screens, so
// that services without a screen of their own (a notification tap) can reach the navigator without
// importing the screens.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Lets code without a screen (a notification tap) reach the navigator once it exists. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
