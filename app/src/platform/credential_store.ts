// The protected credential store: one secret text per entry, kept in IndexedDB encrypted with
// AES-GCM under a key that WebCrypto generated as non-extractable. The key object itself lives
// in IndexedDB too (the browser stores it without ever exposing its bytes to script), so the
// secret is never written anywhere in browser storage in the clear.
//
// Operations run one after another in the order they were called, so a write followed by a
// delete (a login, then a log-out) always ends with the entry gone.

const DATABASE = 'orlavo-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'credential-key';

/** The entry holding the logged-in user's password. */
export const KEY_CURRENT_USER_PASSWORD = 'KEY_CURRENT_USER_PASSWORD';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The credential store cannot be opened'));
    request.onblocked = () => reject(new Error('The credential store is blocked by another tab'));
  }).catch((error: unknown) => {
    opened = undefined; // let a later call try again
    throw error;
  });
  return opened;
}

/** The store's encryption key, created on first use. */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile: keep the first one, in one transaction.
  const transaction = db.transaction(KEYS, 'readwrite');
  const store = transaction.objectStore(KEYS);
  let chosen: CryptoKey = fresh;
  store.get(KEY_NAME).onsuccess = (event) => {
    const found = (event.target as IDBRequest<unknown>).result;
    if (found instanceof CryptoKey) chosen = found;
    else store.put(fresh, KEY_NAME);
  };
  await committed(transaction);
  return chosen;
}

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Stores the secret under the entry name, replacing what was there. */
export function writeCredential(name: string, secret: string): Promise<void> {
  return inTurn(async () => {
    const db = await database();
    const key = await sealingKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry name is bound into the cipher text, so a sealed value cannot be moved to another entry.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(secret),
    );
    const sealed: SealedSecret = { iv, data };
    const transaction = db.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).put(sealed, name);
    await committed(transaction);
  });
}

/** The secret under the entry name, or null when there is none (or it can no longer be opened). */
export function readCredential(name: string): Promise<string | null> {
  return inTurn(async () => {
    const db = await database();
    const sealed = (await done(db.transaction(SECRETS).objectStore(SECRETS).get(name))) as SealedSecret | undefined;
    if (sealed === undefined) return null;
    const key = await sealingKey(db);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (the site's storage was partly cleared): nothing usable.
      return null;
    }
  });
}

/** Removes the entry; removing an absent entry is no error. */
export function deleteCredential(name: string): Promise<void> {
  return inTurn(async () => {
    const db = await database();
    const transaction = db.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).delete(name);
    await committed(transaction);
  });
}
