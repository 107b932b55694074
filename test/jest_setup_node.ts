import { jest } from '@jest/globals';

// The navigator handle without React Native, which plain TypeScript tests do not load.
jest.mock('@react-navigation/native', () => ({
  createNavigationContainerRef: jest.requireActual<typeof import('@react-navigation/core')>('@react-navigation/core')
    .createNavigationContainerRef,
}));
// The phone push SDK is never loaded under test; tests hand NotificationService a fake.
jest.mock('../lib/platform/push_sdk_adapter', () => ({ createPushSdk: () => ({}) }));
// Plain TypeScript tests have Node's crypto, not the phone's native module.
jest.mock('../lib/platform/action_key', () => jest.requireActual('../lib/platform/action_key.web'));
