/** Where the bearer token lives when the platform has an encrypted store; null where it has none. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
