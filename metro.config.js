// Web bundle size: modules no screen uses are swapped for stand-ins (see tools/web/).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LEFT_OUT = [
  [
    /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List(\.js)?$/,
    'tools/web/leftOutList.js',
  ],
  [
    /react-native-web\/dist\/vendor\/react-native\/Animated\/(AnimatedMock|nodes\/Animated(Color|Tracking|DiffClamp)|animations\/DecayAnimation)(\.js)?$/,
    'tools/web/leftOutAnimated.js',
  ],
  [/expo-modules-core\/src\/uuid\/index\.web(\.ts)?$/, 'tools/web/uuidWithoutV5.js'],
];

// packages whose CommonJS `require('react-native')` would keep all of react-native-web, with the
// slim module they get instead on the web
const SLIM_REACT_NATIVE = [
  [/@react-native-community[\\/]slider[\\/]/, 'tools/web/sliderReactNative.js'],
];

config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && (name === 'react-native' || name === 'react-native-web/dist/index')) {
    const slim = SLIM_REACT_NATIVE.find(([pattern]) => pattern.test(context.originModulePath));
    if (slim) return { type: 'sourceFile', filePath: path.join(__dirname, slim[1]) };
  }
  const resolved = context.resolveRequest(context, name, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const standIn = LEFT_OUT.find(([pattern]) => pattern.test(resolved.filePath));
  return standIn ? { type: 'sourceFile', filePath: path.join(__dirname, standIn[1]) } : resolved;
};

module.exports = config;
