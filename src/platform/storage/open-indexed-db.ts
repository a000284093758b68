/** Opens an IndexedDB database of one object store, creating both on first use. */
export function openIndexedDb(
  factory: IDBFactory,
  name: string,
  objectStoreName: string,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" did not open`));
    request.onblocked = () => reject(new Error(`IndexedDB "${name}" is held open elsewhere`));
  });
}
