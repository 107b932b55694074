// Two projects: plain TypeScript with real sockets, and React Native components under jest-expo.
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-native-.*',
  'lossless-json',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];

// npm keeps babel-preset-expo nested under expo/, where babel.config.js's bare name cannot reach it:
// hand babel-jest expo's own copy instead of reading that file.
const expoBabelPreset = require.resolve('expo/internal/babel-preset');
const babelTransform = (caller) => [
  'babel-jest',
  { configFile: false, babelrc: false, presets: [expoBabelPreset], ...(caller ? { caller } : {}) },
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/lib/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': babelTransform() },
      transformIgnorePatterns,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      // The same caller jest-expo gives Babel, so platform inlining still happens.
      transform: { '\\.[jt]sx?$': babelTransform({ name: 'metro', bundler: 'jest', platform: 'ios' }) },
      testMatch: ['<rootDir>/lib/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/jest_setup_components.ts'],
    },
  ],
};
