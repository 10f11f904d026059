import * as ExpoSecureStore from 'expo-secure-store';

import { KeyedSerial, type SecureStore } from './secure_store_common';

export type { SecureStore } from './secure_store_common';

const serial = new KeyedSerial();

/** Phones: the Keychain (iOS) and the Keystore-backed store (Android) through expo-secure-store. */
export const secureStore: SecureStore = {
  getItem: (key) => serial.run(key, () => ExpoSecureStore.getItemAsync(key)),
  setItem: (key, value) => serial.run(key, () => ExpoSecureStore.setItemAsync(key, value)),
};
