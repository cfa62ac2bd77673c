// Whether the build has a facility's native module, asked when the facility is registered: a library
// whose native side is missing throws only once its JS loads or is first called, and the registrant
// should report that at start-up, naming the module, without loading that JS then.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * Which table the library itself looks its module up in, so the answer here is the one it will get:
 * - 'expo': an Expo module, through expo-modules-core's requireOptionalNativeModule, the look-up the
 *   libraries' own requireNativeModule makes (see docs/library_behaviours.md#expo-native-module-lookup);
 * - 'turbo': a React Native module, through TurboModuleRegistry.get (#rn-turbomodule-lookup). An Expo
 *   module is in neither of its tables.
 */
export type NativeModuleKind = 'expo' | 'turbo';

function lookUp(kind: NativeModuleKind, name: string): object | null {
  return kind === 'expo' ? requireOptionalNativeModule<object>(name) : TurboModuleRegistry.get<TurboModule>(name);
}

export function hasNativeModule(kind: NativeModuleKind, name: string): boolean {
  return lookUp(kind, name) !== null;
}

/** The failure the registrant's console line carries and the tests quote. */
function missingError(names: readonly string[]): Error {
  return new Error(`native module ${names.join(', ')} is missing`);
}

/**
 * The native module of that name, for a facility that calls it directly; throws when the build lacks
 * it. `T` is the part of the module's native interface that the caller uses.
 */
export function nativeModule<T extends object>(kind: NativeModuleKind, name: string): T {
  const found = lookUp(kind, name);
  if (found === null) throw missingError([name]);
  return found as T;
}

/** Throws, naming every one of `names` that the build lacks (in their order), unless it has them all. */
export function expectNativeModules(kind: NativeModuleKind, names: readonly string[]): void {
  const missing = names.filter((name) => !hasNativeModule(kind, name));
  if (missing.length > 0) throw missingError(missing);
}
