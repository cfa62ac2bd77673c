// Metro's configuration: Expo's defaults with inlined requires.
const { getDefaultConfig } = require('expo/metro-config');

const { withInlinedRequires } = require('./scripts/lib/inline_requires');

const config = withInlinedRequires(getDefaultConfig(__dirname));

module.exports = config;
