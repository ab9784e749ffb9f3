// Expo's defaults, plus one redirect: the styling library's configuration resolver becomes a
// module that returns the configuration resolved at build time (src/components/twResolveConfig.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolvedStyles = path.join(__dirname, 'src/components/twResolveConfig.js');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tailwindcss/resolveConfig') {
    return { type: 'sourceFile', filePath: resolvedStyles };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
