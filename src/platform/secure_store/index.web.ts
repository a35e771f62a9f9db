import type { SecretStore } from './types';

// The browser has no encrypted store: the token stays in the session box.
export const secretStore: SecretStore | null = null;
