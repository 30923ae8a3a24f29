export interface SecureStorage {
  /** The secret stored under `name`, or null when there is none. */
  get(name: string): Promise<string | null>;
  /** Stores the secret; null or undefined removes it. */
  set(name: string, value: string | null | undefined): Promise<void>;
  remove(name: string): Promise<void>;
}
