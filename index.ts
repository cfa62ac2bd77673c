// Entry: registers the platform facilities and the push client's background handler, then gives the
// host its root component, which starts up once it is shown.
import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/api/background_messages';
import { HostRoot } from './src/main';
import { DEBUG_PLUGIN, DIRECT_PLUGINS, REGISTRANT_PLUGINS } from './src/platform/plugins';
import { registerPlugins } from './src/platform/registrant';
import { facility } from './src/platform/registry';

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

// Here at load, before the root component: a message that arrives while the app is not running loads
// this bundle for the client's background task alone, with no screen, and the task takes whatever
// handler is set when it starts, after the bundle has run. Set any later, it is missed (see
// docs/library_behaviours.md#rnfb-messaging-client and #rn-headless-task-start).
registerBackgroundMessageHandler(failedDirect.includes('pushMessaging') ? null : facility('pushMessaging'), print);

// Start-up runs when the host first shows the root, not here: see HostRoot.
registerRootComponent(HostRoot);
