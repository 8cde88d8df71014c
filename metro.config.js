// Web bundle size: modules no screen uses are swapped for stand-ins (see tools/web/).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LEFT_OUT =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List(\.js)?$/;

config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = context.resolveRequest(context, name, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && LEFT_OUT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'tools/web/leftOutList.js') };
  }
  return resolved;
};

module.exports = config;
