// Entry: registers the platform facilities, gives the host its root component, then starts up.
import { registerRootComponent } from 'expo';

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
registerPlugins(REGISTRANT_PLUGINS, debugReady ? printLine : bootLine);
registerPlugins(DIRECT_PLUGINS, debugReady ? printLine : bootLine);

registerRootComponent(Root);
void main();
