// Expo's defaults, plus two redirects: the styling library's configuration resolver becomes a
// module that returns the configuration resolved at build time (src/components/twResolveConfig.js),
// and the validation library's table of message languages keeps English alone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolvedStyles = path.join(__dirname, 'src/components/twResolveConfig.js');
const englishOnly = path.join(__dirname, 'src/services/zodLocales.js');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tailwindcss/resolveConfig') {
    return { type: 'sourceFile', filePath: resolvedStyles };
  }
  if (
    moduleName.startsWith('.') &&
    /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)
  ) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (/[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/.test(target)) {
      return { type: 'sourceFile', filePath: englishOnly };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
