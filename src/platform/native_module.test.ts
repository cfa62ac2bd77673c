import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { expectNativeModules, hasNativeModule, nativeModule, type NativeModuleKind } from './native_module';

// The build's two tables as expo-modules-core and React Native read them on the phone: the Expo
// modules that the runtime installs on globalThis.expo.modules (jest-expo installs that object), and
// the TurboModules behind TurboModuleRegistry. For a module it has no mock of, jest-expo's
// expo-modules-core runs the library's own look-up (src/requireNativeModule.ts) and hands out a copy
// of what it found as a NativeModule.
type ExpoGlobal = { expo: { modules: Record<string, object | undefined> } };
const expoTable = () => (globalThis as unknown as ExpoGlobal).expo.modules;

const EXPO_MODULE = { kind: 'expo' } as const;
const TURBO_MODULE: TurboModule = { getConstants: () => ({}) };

beforeEach(() => {
  expoTable().StandInExpoModule = EXPO_MODULE;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(<T extends TurboModule>(name: string) => (name === 'StandInTurboModule' ? (TURBO_MODULE as T) : null));
});

afterEach(() => {
  delete expoTable().StandInExpoModule;
  jest.restoreAllMocks();
});

describe('hasNativeModule', () => {
  it.each<[NativeModuleKind, string, boolean]>([
    ['expo', 'StandInExpoModule', true],
    ['turbo', 'StandInTurboModule', true],
    // React Native's registry knows nothing of Expo modules...
    ['turbo', 'StandInExpoModule', false],
    // ...while the Expo look-up falls back to it, and finds a TurboModule too.
    ['expo', 'StandInTurboModule', true],
    ['expo', 'NoSuchModule', false],
    ['turbo', 'NoSuchModule', false],
  ])('%s look-up of %s: %s', (kind, name, present) => {
    expect(hasNativeModule(kind, name)).toBe(present);
  });
});

describe('nativeModule', () => {
  it('gives the module that the look-up found', () => {
    expect(nativeModule('expo', 'StandInExpoModule')).toMatchObject(EXPO_MODULE);
    expect(nativeModule('turbo', 'StandInTurboModule')).toBe(TURBO_MODULE);
  });

  it('throws naming the module when the build lacks it', () => {
    expect(() => nativeModule('turbo', 'StandInExpoModule')).toThrow(new Error('native module StandInExpoModule is missing'));
  });
});

describe('expectNativeModules', () => {
  it('passes when every module is there', () => {
    expect(() => expectNativeModules('expo', ['StandInExpoModule', 'StandInTurboModule'])).not.toThrow();
  });

  it.each<[string, readonly string[], string]>([
    ['one missing', ['StandInTurboModule', 'Missing'], 'native module Missing is missing'],
    ['several missing, in their order', ['MissingB', 'StandInTurboModule', 'MissingA'], 'native module MissingB, MissingA is missing'],
  ])('with %s throws one error naming them', (_, names, message) => {
    expect(() => expectNativeModules('turbo', names)).toThrow(new Error(message));
  });
});
