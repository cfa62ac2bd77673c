import { createConsoleDebug } from './console_debug';
import type { Debug } from './types';

export type * from './types';

/** No library of its own: the JavaScript console of React Native. */
export const packageName: string = 'react-native';

export function createDebug(): Debug {
  return createConsoleDebug(__DEV__);
}
