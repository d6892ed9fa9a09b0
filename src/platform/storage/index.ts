import { adapter } from './storage';

/** Persistent key-value storage of texts. */
export interface Storage {
  /** The stored text, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage: Storage = adapter;
