/**
 * Sets up one Jest project on the jest-expo preset; the paths in this list, joined there by server
 * and tools, are skipped when Jest looks for tests, so the browser suites stay out.
 */
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/media/out/', '/data/'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '<rootDir>/server/', '<rootDir>/tools/'],
      modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/media/out/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|uuid|fflate)',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
