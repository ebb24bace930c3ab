// The phone's secure key-value store: Keychain / Keystore through the plugin on a phone.
// In a browser there is no secure store: values live in the browser's local storage.
import { isNative } from './native';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every write and delete in order, for tests that check the order of key changes. */
  readonly journal: string[] = [];

  async read(key: string): Promise<string | null> {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  async write(key: string, value: string): Promise<void> {
    this.journal.push(`write ${key}`);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.journal.push(`delete ${key}`);
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}

const WEB_PREFIX = 'vexa.secure.';

/** Where a browser keeps a key of the secure store (its local storage, shared by every tab). */
export function webStorageKey(key: string): string {
  return WEB_PREFIX + key;
}

class BrowserSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_PREFIX + key);
  }
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
  }
  async delete(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
  async containsKey(key: string): Promise<boolean> {
    return localStorage.getItem(WEB_PREFIX + key) !== null;
  }
}

class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async read(key: string): Promise<string | null> {
    const value = await (await this.plugin()).getItem(key);
    return value ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  if (!current) {
    current = isNative() ? new NativeSecureStore() : new BrowserSecureStore();
  }
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
