// The two IndexedDB steps the app's stores share, as promises.

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

/** Opens database `name` (version 1), made with one object store, `store`. */
export function openOneStoreDb(
  factory: IDBFactory,
  name: string,
  store: string,
): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(store);
  };
  return idbRequest(req);
}
