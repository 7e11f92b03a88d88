// Metro's settings: Expo's defaults, with requires inlined, so that a module is evaluated
// when its exports are first used rather than when the importing module loads (imports of
// modules that reach a file marked as having side effects stay where they are).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
