import { registerFacility } from '../src/platform/registry';
import { FakeRandomBytes } from './fakes/random';
import { limitJsonNesting } from './hermes_json';
import { removeWhatThePhoneLacks } from './phone_globals';

// Jest runs the Android flavour of the code over in-memory fakes. The brand settings that the build
// would embed come from the preview file, as the app config would give them.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { brand: jest.requireActual('../config/brand.preview.json'), variant: 'preview' } },
  },
}));

// The safe-area provider waits for native measurements that Jest never sends; its own mock answers.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The phone's global object, not Node's: see phone_globals.ts for what is taken away and why, and
// hermes_json.ts for the phone's JSON nesting limit.
removeWhatThePhoneLacks(globalThis);
limitJsonNesting(globalThis);

// The app registers its random bytes before anything renders (index.ts), so every test starts with
// a seeded fake of them, also one that does not install all the fakes; installFakes() brings its own.
beforeEach(() => registerFacility('random', new FakeRandomBytes()));
