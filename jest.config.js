/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/media/out/', '/data/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/media/out/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|uuid|redux-persist|fflate)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
