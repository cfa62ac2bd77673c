import { createConsoleDebug } from './console_debug';
import type { Debug } from './types';

export type * from './types';

export const packageName: string = 'react-native (web)';

export function createDebug(): Debug {
  return createConsoleDebug(__DEV__);
}
