import type { Page } from 'playwright-core';

/** What the app keeps of the car-wash list in the browser's IndexedDB: its header line (owner, version, shape), then the list's rows. */
export type KeptList = {
  owner: { user: string | null; contract: string | null };
  etag: string | null;
  shape?: string;
  list: { data: { id: number; has_sales?: boolean; description?: string }[] };
};

/** The car-wash list kept on the device, undefined when none is; and whether localStorage holds one too. */
export function keptList(page: Page): Promise<{ kept: KeptList | undefined; inLocalStorage: boolean }> {
  return page.evaluate(async () => {
    const inLocalStorage = localStorage.getItem('carwashes') !== null;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('spumex');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    if (!database.objectStoreNames.contains('values')) return { kept: undefined, inLocalStorage };
    const text = await new Promise<unknown>((resolve, reject) => {
      const request = database.transaction('values').objectStore('values').get('carwashes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
    database.close();
    if (typeof text !== 'string') return { kept: undefined, inLocalStorage };
    const split = text.indexOf('\n');
    const header = JSON.parse(text.slice(0, split)) as Omit<KeptList, 'list'>;
    return { kept: { ...header, list: JSON.parse(text.slice(split + 1)) as KeptList['list'] }, inLocalStorage };
  });
}

/** How many car washes the kept list holds (0 when none is kept). */
export async function keptCount(page: Page): Promise<number> {
  return (await keptList(page)).kept?.list.data.length ?? 0;
}
