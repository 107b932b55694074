// Plain TypeScript with real sockets, React Native components under jest-expo, and the phone adapters
// under the iOS and Android presets.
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
const nativeOnly = '\\.native\\.test\\.tsx?$';

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/lib/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/jest_setup_node.ts'],
      testPathIgnorePatterns: ['/node_modules/', nativeOnly],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/lib/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/jest_setup_components.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_after_env_components.ts'],
      testPathIgnorePatterns: ['/node_modules/', nativeOnly],
    },
    // The phone adapters under each phone's resolver, so a web-only path cannot hide a phone break.
    ...['ios', 'android'].map((platform) => ({
      displayName: `native-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/lib/**/*.native.test.ts?(x)'],
      transformIgnorePatterns,
    })),
  ],
};
