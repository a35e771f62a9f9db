/*
 * Keeps secrets in a public Map that tests can fill or inspect; an unset key reads as null.
 */
import type { SecretStore } from './types';

/** In-memory stand-in for tests. */
export class FakeSecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}
