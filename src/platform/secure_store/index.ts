import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Android keeps the token in the platform's encrypted store.
export const secretStore: SecretStore | null = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
};
