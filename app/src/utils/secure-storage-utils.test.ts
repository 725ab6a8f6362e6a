/*
 * Checks that a login session survives encryption and storage in IndexedDB, and that data which
 * cannot be read back turns into the empty session instead of an error. The tests go through one
 * shared entry point whose store is swapped with useStore, and open the same database directly to
 * inspect or damage raw records and keys. Later groups count reads and database opens, showing
 * that a read started ahead serves one later call and that a database opened ahead is reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { clientMap } from '../../test/fixtures';
import { LoginInfo } from '../config/login-info';
import { Client } from '../models';
import { LOGIN_INFO_KEY, SecureStorageUtils, WebCryptoSecureStore } from './secure-storage-utils';

let idb: IDBFactory;

beforeEach(() => {
  // The store and the raw access below must share this one factory, since another instance would
  // hold separate databases. A new one for each test also means that no session or key carries
  // over.
  idb = new IDBFactory();
  SecureStorageUtils.useStore(new WebCryptoSecureStore(idb));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  SecureStorageUtils.useStore(undefined);
  vi.restoreAllMocks();
});

/** Everything stored in the values store, as the raw records. */
async function rawValues(): Promise<unknown[]> {
  // Call this only after a write: opening a missing database would create it without the values
  // store, and the transaction would then throw.
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const req = idb.open(WebCryptoSecureStore.dbName, 1);
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
  return new Promise((done) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => {
      done(req.result);
      db.close();
    };
  });
}

const passengerMap = clientMap();
/**
 * A function, so each use builds a new LoginInfo. All of them come from the same passenger map,
 * which lets two of them be compared through toJson.
 */
const session = () =>
  new LoginInfo({
    passenger: Client.fromMap(passengerMap),
    token: 'secret-token',
    isLoggedIn: true,
  });

describe('SecureStorageUtils (browser store)', () => {
  it('gives the empty session when nothing is stored, without creating the database', async () => {
    const info = await SecureStorageUtils.getLoginInfo();
    expect(info.toMap()).toEqual(LoginInfo.empty().toMap());
    await SecureStorageUtils.deleteOne();
    // Merely opening an IndexedDB database creates it, so the list of names shows whether the read
    // or the delete opened one.
    expect((await idb.databases()).map((db) => db.name)).not.toContain(WebCryptoSecureStore.dbName);
  });

  it('stores the session encrypted and reads it back', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    const stored = (await rawValues())[0] as { data: ArrayBuffer };
    // TextDecoder replaces invalid bytes instead of throwing, so encrypted data can be searched as
    // text. Stored plain JSON would show both the token and the field name.
    expect(new TextDecoder().decode(stored.data)).not.toContain('secret-token');
    expect(new TextDecoder().decode(stored.data)).not.toContain('isLoggedIn');
    const back = await SecureStorageUtils.getLoginInfo();
    expect(back.toJson()).toBe(session().toJson());
  });

  it('a second store over the same database reads what the first wrote (the key persists)', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    // The new store instance shares nothing in memory with the first, so it can decrypt the
    // session only with a key found in the database.
    SecureStorageUtils.useStore(new WebCryptoSecureStore(idb));
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(true);
  });

  it('replaces the previous value and deletes it', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    await SecureStorageUtils.setLoginInfo(LoginInfo.empty());
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    await SecureStorageUtils.setLoginInfo(session());
    await SecureStorageUtils.deleteOne();
    expect(await rawValues()).toEqual([]);
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  });

  // The first two cases are written through the store itself, so decryption succeeds and the
  // failure comes later, in parsing. The third moves an intact record to the session's name; it
  // holds a logged-in session, so accepting it would make isLoggedIn true.
  it.each([
    ['a text that is not JSON', async (s: WebCryptoSecureStore) => s.set(LOGIN_INFO_KEY, '{oops')],
    [
      'a passenger that does not parse',
      async (s: WebCryptoSecureStore) =>
        s.set(LOGIN_INFO_KEY, JSON.stringify({ passenger: { _id: 1 }, isLoggedIn: true })),
    ],
    [
      'a value encrypted under another name',
      async (s: WebCryptoSecureStore) => {
        await s.set('another-key', session().toJson());
        const moved = (await rawValues())[0];
        const db = await new Promise<IDBDatabase>((done) => {
          const req = idb.open(WebCryptoSecureStore.dbName, 1);
          req.onsuccess = () => done(req.result);
        });
        // Waiting for the transaction to complete, not just for the put request, ensures that the
        // moved record is committed before it is read.
        await new Promise((done) => {
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').put(moved, LOGIN_INFO_KEY);
          tx.oncomplete = done;
        });
        db.close();
      },
    ],
  ])('reads %s as the empty session', async (_label, write) => {
    const store = new WebCryptoSecureStore(idb);
    await write(store);
    SecureStorageUtils.useStore(store);
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  });

  it('does not log the stored text of an unreadable session, where the token is', async () => {
    const store = new WebCryptoSecureStore(idb);
    // The token has no quotes, so JSON parsing fails right at it. Some engines quote the text
    // around the failure in the error message, and logging that message would reveal part of the
    // token.
    await store.set(LOGIN_INFO_KEY, '{"isLoggedIn":true,"token":tok-9f3a2b7c1d}');
    SecureStorageUtils.useStore(store);
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    const logged = vi.mocked(console.warn).mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('stored session unreadable');
    expect(logged).not.toMatch(/tok-|9f3a/);
  });

  it('reads a value that another key encrypted as the empty session', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    // Losing the key (a cleared key store) must not leave a readable session.
    const db = await new Promise<IDBDatabase>((done) => {
      const req = idb.open(WebCryptoSecureStore.dbName, 1);
      req.onsuccess = () => done(req.result);
    });
    await new Promise((done) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').clear();
      tx.oncomplete = done;
    });
    db.close();
    // A new store is needed because the first one could still hold the key in memory. The
    // encrypted record is untouched; only its key is gone.
    SecureStorageUtils.useStore(new WebCryptoSecureStore(idb));
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    const db = await new Promise<IDBDatabase>((done) => {
      const req = idb.open(WebCryptoSecureStore.dbName, 1);
      req.onsuccess = () => done(req.result);
    });
    // IndexedDB can store a CryptoKey object as it is, even one that is not extractable. It stays
    // usable for encryption while exportKey rejects.
    const key = await new Promise<CryptoKey>((done) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm-key');
      req.onsuccess = () => done(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('SecureStorageUtils.readAhead', () => {
  /** The browser store, counting its reads. */
  function countingStore() {
    const inner = new WebCryptoSecureStore(idb);
    // A store is any object with get, set and remove. Only get is counted, so writes and deletes
    // do not change the expected numbers.
    const counted = {
      reads: 0,
      get: (key: string) => {
        counted.reads += 1;
        return inner.get(key);
      },
      set: (key: string, value: string) => inner.set(key, value),
      remove: (key: string) => inner.remove(key),
    };
    return counted;
  }

  it('hands its read to the next getLoginInfo only, which reads nothing itself', async () => {
    await SecureStorageUtils.setLoginInfo(session());
    const store = countingStore();
    SecureStorageUtils.useStore(store);
    const ahead = SecureStorageUtils.readAhead();
    expect((await SecureStorageUtils.getLoginInfo()).token).toBe('secret-token');
    expect((await ahead).token).toBe('secret-token');
    // Two results but one read: the first getLoginInfo took over the read already started. The
    // next call finds nothing waiting and reads for itself, which makes two.
    expect(store.reads).toBe(1);
    await SecureStorageUtils.getLoginInfo();
    expect(store.reads).toBe(2);
  });

  it.each([
    ['written', () => SecureStorageUtils.setLoginInfo(LoginInfo.empty())],
    ['removed', () => SecureStorageUtils.deleteOne()],
  ])('is dropped when the session is %s in between', async (_, change) => {
    await SecureStorageUtils.setLoginInfo(session());
    const store = countingStore();
    SecureStorageUtils.useStore(store);
    // This read is counted even though its result is dropped, so the expected total is two: one
    // here and one in getLoginInfo after the change. Reusing it would return the old logged-in
    // session and leave the count at one.
    void SecureStorageUtils.readAhead();
    await change();
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    expect(store.reads).toBe(2);
  });
});

describe('WebCryptoSecureStore with its database opened ahead (by index.html)', () => {
  function openDb(name: string): Promise<IDBDatabase> {
    return new Promise((done, fail) => {
      // Without a version number, open takes the database at its current version, or creates it
      // empty if it does not exist, as happens for 'another-database'.
      const req = idb.open(name);
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
  }

  // The number is how often the store itself must call idb.open for the first read: zero when it
  // can take over the given connection, one in the other cases.
  it.each([
    ['the store’s own database: taken, nothing asked again', 'own', 0],
    ['another database: not taken', 'other', 1],
    ['none (there was no store to open)', 'none', 1],
    ['an open that failed', 'failed', 1],
  ] as const)('%s', async (_label, kind, ownOpens) => {
    await SecureStorageUtils.setLoginInfo(session());
    const opened =
      kind === 'own'
        ? openDb(WebCryptoSecureStore.dbName)
        : kind === 'other'
          ? openDb('another-database')
          : kind === 'none'
            ? Promise.resolve(undefined)
            : Promise.reject(new Error('blocked'));
    opened.catch(() => undefined);
    // This only waits until the open has settled, without letting the rejected case fail the test.
    // The store still receives the original promise, rejection included.
    await opened.catch(() => undefined);
    // The spies are installed after the setup, so the opens made by setLoginInfo and openDb are
    // not counted. They still call the real methods, which the store needs in order to work.
    const open = vi.spyOn(idb, 'open');
    const databases = vi.spyOn(idb, 'databases');
    SecureStorageUtils.useStore(new WebCryptoSecureStore(idb, opened));
    expect((await SecureStorageUtils.getLoginInfo()).token).toBe('secret-token');
    expect(open).toHaveBeenCalledTimes(ownOpens);
    if (kind === 'own') expect(databases).not.toHaveBeenCalled();
    // Writes go to the same database.
    await SecureStorageUtils.setLoginInfo(LoginInfo.empty());
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  });
});
