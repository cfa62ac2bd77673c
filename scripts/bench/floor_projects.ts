// The floors the app is measured against, written as throw-away Expo projects over the app's own
// node_modules, so that they build with exactly the same library versions and no install:
//   blank      an Expo app whose root component renders one Text;
//   navigator  the same with the app's navigator (React Navigation's native stack, no header) around
//              one text screen: the least an app on this stack can ship.
// The blank app is built the default way (Expo's Metro configuration as it comes); the navigator floor
// is built with the app's own settings (its Metro transform with inlined requires, and the bundler
// switches of its .env: tree shaking), so that the app's start-up is compared with the floor's under
// the same settings.
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type FloorName = 'blank' | 'navigator';

/** The test id of each floor's one Text, which is how the browser sees its first screen drawn. */
export const FLOOR_TEXT_TEST_ID = 'floor-text';

/** Each floor's one Text, which is how the start-up harness sees its first screen drawn. */
export const FLOOR_TEXTS: Readonly<Record<FloorName, string>> = { blank: 'Blank', navigator: 'Navigator' };

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="${FLOOR_TEXT_TEST_ID}">${FLOOR_TEXTS.blank}</Text>;
}

registerRootComponent(App);
`;

const NAVIGATOR_ENTRY = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="${FLOOR_TEXT_TEST_ID}">${FLOOR_TEXTS.navigator}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

const ENTRIES: Record<FloorName, string> = { blank: BLANK_ENTRY, navigator: NAVIGATOR_ENTRY };

/** The helper the app's own metro.config.js builds with. */
const INLINE_REQUIRES = path.join(__dirname, '..', 'lib', 'inline_requires.js');

/** The app's .env, which the Expo CLI reads for every bundle it makes. */
const APP_DOTENV = path.join(__dirname, '..', '..', '.env');

/** A floor's metro.config.js: Expo's default, or that with the app's transform. */
function metroConfig(name: FloorName): string | null {
  if (name === 'blank') return null;
  return [
    "const { getDefaultConfig } = require('expo/metro-config');",
    `const { withInlinedRequires } = require(${JSON.stringify(INLINE_REQUIRES)});`,
    'module.exports = withInlinedRequires(getDefaultConfig(__dirname));',
    '',
  ].join('\n');
}

/**
 * Writes the floor `name` into `dir` (created) with its package.json, app.json, babel config,
 * Metro config and .env (the navigator floor's) and index.js, and a node_modules that is a link to `nodeModules`. Returns `dir`.
 */
export function writeFloorProject(name: FloorName, dir: string, nodeModules: string): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: `floor-${name}`, version: '1.0.0', private: true, main: 'index.js' }, null, 2),
    'app.json': JSON.stringify({ expo: { name: `floor-${name}`, slug: `floor-${name}`, platforms: ['android', 'web'] } }, null, 2),
    // The app's own Babel set-up, so that the floors are compiled as the app is.
    'babel.config.js': "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'index.js': ENTRIES[name],
  };
  const metro = metroConfig(name);
  if (metro !== null) files['metro.config.js'] = metro;
  if (name === 'navigator' && existsSync(APP_DOTENV)) files['.env'] = readFileSync(APP_DOTENV, 'utf8');
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}
