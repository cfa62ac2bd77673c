// expo-modules-core for a test that plays the phone's native modules itself. Both of its look-ups
// (the optional one, and the one that throws, which the libraries' own JS uses) go through the
// test's answer, as on the phone both read the same table of modules in the build.

/** The test's answer for one module name: the module, null when the build lacks it, undefined to leave it to Jest. */
export type NativeModuleAnswer = (name: string) => object | null | undefined;

export function expoModulesWith(answer: NativeModuleAnswer) {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const lookUp = (name: string): object | null => {
    const found = answer(name);
    return found === undefined ? actual.requireOptionalNativeModule(name) : found;
  };
  return {
    ...actual,
    requireOptionalNativeModule: lookUp,
    requireNativeModule(name: string) {
      const found = lookUp(name);
      if (found === null) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
  };
}
