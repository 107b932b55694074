/* eslint-disable @typescript-eslint/no-require-imports */
import { jest } from '@jest/globals';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/slider', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: props.testID ?? 'slider' }),
  };
});
// Icon fonts count as loaded, so icons draw at once and no late font update leaks out of act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The phone push SDK is never loaded under test; tests hand NotificationService a fake.
jest.mock('../lib/platform/push_sdk_adapter', () => ({ createPushSdk: () => ({}) }));
// The actions' keys from the test machine's crypto; the phone module has a test of its own.
jest.mock('../lib/platform/action_key', () => jest.requireActual('../lib/platform/action_key.web'));
