import type { SecureStore } from './secure_store_common';

export type { SecureStore } from './secure_store_common';

const values = new Map<string, string>();

/** Tests: a store that lives as long as the test file's module registry. */
export const secureStore: SecureStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
};

export function resetSecureStoreForTests(): void {
  values.clear();
}
