// Native modules that the test environment lacks, mocked once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

// --- Protected storage for credentials: an in-memory store in every test. ---
// Tests that need a clean slate call resetSecureStoreForTests() from secure_store.memory.
jest.mock('../src/platform/secure_store', () => require('../src/platform/secure_store.memory'));
