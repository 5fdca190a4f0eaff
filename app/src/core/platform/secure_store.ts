/*
 * Keeps credentials by name in the platform's protected storage, behind one interface with a
 * native and a web implementation. platformSecureStore picks between them on its first call and
 * hands out the same store from then on. On the web, an operation first waits for the shared
 * database and key; writing then seals the value before storing it, and reading loads it before
 * opening it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './runtime';

/** The platform's protected storage for credentials. */
export interface SecureStore {
  /**
   * Null means nothing is stored under the key.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Native: the Android keystore / iOS keychain. */
const nativeSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

const dbName = 'quarrow-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

/**
 * The iv is no secret, but decryption needs the same one, so it is stored beside the data.
 */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  // The upgrade handler runs only when the browser has no database at this version yet. Adding an
  // object store therefore takes a higher version, and a handler that skips the stores that
  // already exist.
  const request = indexedDB.open(dbName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  return promised(request);
}

/**
 * Web: values sealed with AES-GCM under a non-extractable WebCrypto key; the key and the sealed
 * values live in IndexedDB. Script on the page can use the key but never read it out, and
 * neither localStorage nor IndexedDB holds a credential in clear text.
 */
export function createWebSecureStore(): SecureStore {
  // Holds the promise and not its result, so calls that overlap on this store share one opening
  // and do not each generate a key.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const open = () =>
    (ready ??= (async () => {
      const db = await openDb();
      const stored = await promised(
        db.transaction(keyStore).objectStore(keyStore).get(keyId) as IDBRequest<
          CryptoKey | undefined
        >,
      );
      // Values sealed earlier open only with the key that sealed them, so a stored key is always
      // reused.
      if (stored) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // IndexedDB can store a CryptoKey as an object, so the key outlives a page load without
      // being exportable.
      await promised(db.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, keyId));
      return { db, key };
    })());

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await promised(
        db.transaction(valueStore).objectStore(valueStore).get(name) as IDBRequest<
          SealedValue | undefined
        >,
      );
      if (!sealed) return null;
      // AES-GCM also authenticates: if the data, iv or key do not belong together, this rejects
      // and returns no garbled text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      // Each write needs a fresh iv, since repeating one under the same key breaks AES-GCM's
      // protection.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      // The transaction opens only after the encryption is done, because IndexedDB commits an idle
      // transaction by itself and one opened earlier would be finished by now.
      await promised(
        db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name),
      );
    },
    async remove(name) {
      const { db } = await open();
      await promised(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name));
    },
  };
}

let platformStore: SecureStore | null = null;

/** The protected storage of the platform the app runs on. */
export function platformSecureStore(): SecureStore {
  return (platformStore ??= isNativePlatform() ? nativeSecureStore : createWebSecureStore());
}
