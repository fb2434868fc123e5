const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest.apres.ts'],
  resolver: 'react-native-worklets/jest/resolver.js',
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|d3-|internmap|lossless-json|zustand|@tanstack))',
  ],
  moduleNameMapper: { '\\.css$': '<rootDir>/src/test/style_vide.js' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // On a cold cache the first test of a screen file also compiles the screen's lazily loaded modules, beside as
  // many other workers compiling theirs: on a fresh machine that took over 30 s.
  testTimeout: 90000,
};
