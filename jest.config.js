const passThrough = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  '@react-navigation/.*',
  '@sentry/react-native',
  '@sentry/.*',
  'react-redux',
  'immer',
  'nanoid',
  'twrnc',
  'react-native-.*',
  '@react-native-firebase/.*',
  '@react-native-google-signin/.*',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'lottie-react-native',
  '@lottiefiles/.*',
];

module.exports = {
  preset: 'jest-expo',
  // A cold cache is filled once, before the tests, not by every worker inside its tests.
  globalSetup: './scripts/jestWarmup.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.failOnConsole.js'],
  transformIgnorePatterns: [
    `node_modules/(?!(${passThrough.join('|')})/)`,
    // React Native's renderer ships built as plain CommonJS (0.7 MB): the longest transform of
    // a cold run, and one every worker did for itself.
    'node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The validation library's language tables are ES modules by this path; Jest runs CommonJS.
    '^zod/v4/locales/(.*)\\.js$': 'zod/v4/locales/$1.cjs',
  },
};
