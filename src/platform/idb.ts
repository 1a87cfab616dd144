/** Small promise wrappers over IndexedDB for the ports that keep data there. */
export function openDatabase(
  name: string,
  stores: string[],
  factory: IDBFactory = indexedDB,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      // Runs when the database is first created; since the version stays 1, an existing database
      // keeps the stores it was made with.
      for (const s of stores)
        if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`cannot open ${name}`));
  });
}

export function request<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = run(tx.objectStore(store));
    // Waits for the whole transaction, not just the request, so a write has completed before the
    // caller goes on. A failed or aborted transaction rejects.
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error(`${store}: transaction failed`));
    tx.onabort = () => reject(tx.error ?? new Error(`${store}: transaction aborted`));
  });
}
