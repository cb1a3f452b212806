// Expo's defaults, with inline requires: a module's code runs when it is
// first used rather than all at start-up (a fifth off the web cold start).
const { getDefaultConfig } = require('expo/metro-config');

/** The transform options with inline requires on. */
function withInlineRequires(config) {
  const defaults = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await defaults(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = withInlineRequires(getDefaultConfig(__dirname));
module.exports.withInlineRequires = withInlineRequires;
