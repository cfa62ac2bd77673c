// Entry: registers the platform facilities and the push client's background handler, gives the host
// its root component, then starts up.
import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/api/background_messages';
import { main } from './src/main';
import { DEBUG_PLUGIN, DIRECT_PLUGINS, REGISTRANT_PLUGINS } from './src/platform/plugins';
import { registerPlugins } from './src/platform/registrant';
import { facility } from './src/platform/registry';
import { Root } from './src/root';

// The debug console comes first so that a failing facility can be reported through it.
const bootLine = (line: string) => console.log(line);
registerPlugins([DEBUG_PLUGIN], bootLine);
const printLine = (line: string) => facility('debug').console.print(line);
const debugReady = (() => {
  try {
    facility('debug');
    return true;
  } catch {
    return false;
  }
})();
const print = debugReady ? printLine : bootLine;
registerPlugins(REGISTRANT_PLUGINS, print);
const failedDirect = registerPlugins(DIRECT_PLUGINS, print);

// Before the root component, as the push client asks: a message that arrives while the app is not
// running starts this bundle without a screen, and its background task must find the handler set.
registerBackgroundMessageHandler(failedDirect.includes('pushMessaging') ? null : facility('pushMessaging'), print);

registerRootComponent(Root);
void main();
