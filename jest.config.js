// Two projects: plain TypeScript with real sockets, and React Native components under jest-expo.
const path = require('node:path');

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

// @expo/vector-icons takes whatever expo-font sits at the top (a newer SDK's, whose expo-asset is
// missing there); give it the copy expo itself uses.
const expoFontDir = path.dirname(
  require.resolve('expo-font/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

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
      moduleNameMapper: { '^expo-font$': expoFontDir, '^expo-font/(.*)$': `${expoFontDir}/$1` },
    },
  ],
};
