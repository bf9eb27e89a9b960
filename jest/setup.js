/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
// The default export is an empty object: modules that merely import the library load, but calling
// one of its methods throws in a test.
jest.mock('react-native-blob-util', () => ({ default: {}, __esModule: true }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
