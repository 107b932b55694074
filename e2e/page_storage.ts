import type { Page } from '@playwright/test';

/** One IndexedDB row; a CryptoKey is described by its kind, since its bytes cannot be read anyway. */
export interface IndexedRow {
  database: string;
  store: string;
  key: string;
  /** The value as text: binary as Latin-1, objects as key:value lists, a key as "CryptoKey". */
  value: string;
  kind: 'CryptoKey' | 'extractable CryptoKey' | string;
}

/** Everything the page keeps where a script or a person at the machine could read it. */
export interface PageStorage {
  cookie: string;
  href: string;
  local: [string, string][];
  session: [string, string][];
  indexed: IndexedRow[];
}

export function readPageStorage(page: Page): Promise<PageStorage> {
  return page.evaluate(async () => {
    const entries = (store: Storage): [string, string][] =>
      Array.from({ length: store.length }, (_, i) => store.key(i) ?? '').map((key) => [key, store.getItem(key) ?? '']);
    const show = (value: unknown): string => {
      if (value instanceof CryptoKey) return 'CryptoKey';
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}:${show(v)}`).join(',');
      return String(value);
    };
    const kind = (value: unknown): string =>
      value instanceof CryptoKey ? (value.extractable ? 'extractable CryptoKey' : 'CryptoKey') : typeof value;
    const indexed: IndexedRow[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const objects = db.transaction(store).objectStore(store);
          const keyList = objects.getAllKeys();
          const valueList = objects.getAll();
          valueList.onsuccess = () => resolve([keyList.result, valueList.result]);
          valueList.onerror = () => reject(valueList.error);
        });
        keys.forEach((key, i) => indexed.push({ database: name, store, key: show(key), value: show(values[i]), kind: kind(values[i]) }));
      }
      db.close();
    }
    return { cookie: document.cookie, href: location.href, local: entries(localStorage), session: entries(sessionStorage), indexed };
  });
}

/** All of it as one text, to search for what must not be there. */
export function storedText(stored: PageStorage): string {
  return [
    stored.cookie,
    stored.href,
    ...[...stored.local, ...stored.session].flat(),
    ...stored.indexed.flatMap((row) => [row.database, row.store, row.key, row.value]),
  ].join('\n');
}
