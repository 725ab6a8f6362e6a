import { Capacitor } from '@capacitor/core';
import { LoginInfo } from '../config/login-info';
import { secureStoreOpenedEarly } from '../config/app/early-fetch';

/** The key of the stored session. */
export const LOGIN_INFO_KEY = 'secure-account-login-info-v2';

/** An encrypted key-value store of texts. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the secure-storage plugin (Android Keystore-backed encryption). */
class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string) {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).removeItem(key);
  }
}

/**
 * Browser: AES-GCM through WebCrypto. The key is generated once, cannot be
 * exported, and is kept in IndexedDB beside the ciphertexts, so a script
 * reading storage finds no usable secret text. Layout (database version 1):
 * store "keys" holds the CryptoKey under "aes-gcm-key"; store "values" holds
 * `{ iv, data }` per key name, with the key name as additional data so a
 * ciphertext cannot be moved to another name.
 */
export class WebCryptoSecureStore implements SecureStore {
  static readonly dbName = 'qel-secure-storage';
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  /**
   * `opened`: the database as opened ahead of the store (by index.html, first thing), taken
   * as this store's own when it has the store's version and object stores; otherwise, or
   * when it gives undefined, the store opens the database itself.
   */
  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private opened?: Promise<IDBDatabase | undefined>,
  ) {}

  async get(name: string): Promise<string | null> {
    // A first start has no database yet: nothing to read, and opening it would create it.
    if (!(await this.exists())) return null;
    const stored = await this.request<unknown>('values', 'readonly', (s) => s.get(name));
    if (stored === undefined || stored === null) return null;
    const record = stored as { iv?: unknown; data?: unknown };
    if (!isKind(record.iv, 'Uint8Array') || !isKind(record.data, 'ArrayBuffer')) {
      throw new Error('stored value has an unknown format');
    }
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: new Uint8Array(record.iv as Uint8Array),
        additionalData: encode(name),
      },
      await this.cryptoKey(),
      new Uint8Array(record.data as ArrayBuffer),
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      await this.cryptoKey(),
      encode(value),
    );
    await this.request('values', 'readwrite', (s) => s.put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    if (!(await this.exists())) return;
    await this.request('values', 'readwrite', (s) => s.delete(name));
  }

  /** Whether the database exists; true once opened, and where the browser cannot list them. */
  private async exists(): Promise<boolean> {
    if (this.db || typeof this.idb.databases !== 'function') return true;
    // Opened ahead: it exists (no second question to the browser).
    if (this.opened && (await this.opened.catch(() => undefined))) return true;
    try {
      const names = await this.idb.databases();
      return names.some((db) => db.name === WebCryptoSecureStore.dbName);
    } catch {
      return true;
    }
  }

  private open(): Promise<IDBDatabase> {
    const opened = this.opened;
    this.opened = undefined;
    this.db ??= opened
      ? opened.then(
          (db) => {
            if (
              db &&
              db.version === 1 &&
              ['keys', 'values'].every((s) => db.objectStoreNames.contains(s))
            )
              return db;
            db?.close();
            return this.openOwn();
          },
          () => this.openOwn(),
        )
      : this.openOwn();
    return this.db;
  }

  private openOwn(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(WebCryptoSecureStore.dbName, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        if (!db.objectStoreNames.contains('values')) db.createObjectStore('values');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await this.request<unknown>('keys', 'readonly', (s) => s.get('aes-gcm-key'));
      if (isKind(found, 'CryptoKey')) return found as CryptoKey;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails if another tab stored a key meanwhile; then that key is used.
      try {
        await this.request('keys', 'readwrite', (s) => s.add(fresh, 'aes-gcm-key'));
        return fresh;
      } catch {
        const winner = await this.request<unknown>('keys', 'readonly', (s) => s.get('aes-gcm-key'));
        if (isKind(winner, 'CryptoKey')) return winner as CryptoKey;
        throw new Error('the storage key could not be kept');
      }
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    make: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = make(tx.objectStore(store));
      let result: T;
      req.onsuccess = () => (result = req.result as T);
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

/** A type test that also holds for values cloned from another realm (workers, test shims). */
function isKind(value: unknown, kind: 'Uint8Array' | 'ArrayBuffer' | 'CryptoKey'): boolean {
  return Object.prototype.toString.call(value) === `[object ${kind}]`;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

let store: SecureStore | undefined;

function secureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new WebCryptoSecureStore(undefined, secureStoreOpenedEarly());
  return store;
}

/** A read started ahead of its use at launch; the next `getLoginInfo()` takes it. */
let readAhead: Promise<LoginInfo> | undefined;

async function readLoginInfo(): Promise<LoginInfo> {
  try {
    const text = await secureStore().get(LOGIN_INFO_KEY);
    if (text === null) return LoginInfo.empty();
    return LoginInfo.fromJson(text);
  } catch (error) {
    // A JSON syntax error quotes the text around the fault, which may be the token.
    const reason = error instanceof SyntaxError ? 'not valid JSON' : error;
    console.warn('stored session unreadable; starting signed out', reason);
    return LoginInfo.empty();
  }
}

/** The encrypted store of the session. */
export const SecureStorageUtils = {
  /** The stored session; nothing stored, or anything unreadable, gives the empty session. */
  getLoginInfo(): Promise<LoginInfo> {
    const ahead = readAhead;
    readAhead = undefined;
    return ahead ?? readLoginInfo();
  },

  /**
   * Starts reading the session now, for the launch, which asks for it only
   * once the first page is up; the next `getLoginInfo()` takes this read,
   * unless the session was written or removed in between.
   */
  readAhead(): Promise<LoginInfo> {
    readAhead = readLoginInfo();
    return readAhead;
  },

  async setLoginInfo(info: LoginInfo): Promise<void> {
    readAhead = undefined;
    await secureStore().set(LOGIN_INFO_KEY, info.toJson());
  },

  async deleteOne(): Promise<void> {
    readAhead = undefined;
    await secureStore().remove(LOGIN_INFO_KEY);
  },

  /** Replaces the platform store (tests). */
  useStore(next: SecureStore | undefined): void {
    readAhead = undefined;
    store = next;
  },
};
