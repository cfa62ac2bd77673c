// Metro's inlined requires, as the app is built with them (metro.config.js) and as the bench builds
// its navigator floor, so that the two are compared under the same settings. Plain CommonJS: Metro
// reads its configuration with plain Node.

/**
 * These stay where they are imported: Metro's own list (metro src/lib/transformHelpers.js, which this
 * list replaces), and Expo's runtime, whose import sets up the images' asset source transformer
 * (expo src/Expo.fx.tsx) before anything renders.
 */
const NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

/**
 * Requires are inlined, so that a module runs when its import is first used rather than when the
 * importing module loads: start-up then runs only what the first screen and the start-up steps reach.
 * Returns `config` (an Expo Metro config) with its transform options changed.
 */
function withInlinedRequires(config) {
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await expoTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true, nonInlinedRequires: NON_INLINED_REQUIRES } };
  };
  return config;
}

module.exports = { withInlinedRequires };
