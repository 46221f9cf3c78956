import type { Page } from '@playwright/test';

/**
 * Runs `run` in the page against the embedded back end's IndexedDB, with `db`, `parent` (the
 * signed-in user's report collection), `request` (an IDBRequest as a promise) and `arg`.
 */
export async function inStore<T>(page: Pick<Page, 'evaluate'>, run: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ({ run, arg }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('edl-local-back-end');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <R>(r: IDBRequest<R>) =>
        new Promise<R>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const session = await request<{ uid: string }>(
        db.transaction('session').objectStore('session').get('current'),
      );
      const parent = `utilisateurs/${session.uid}/EDL`;
      const fn = new Function('db', 'parent', 'request', 'arg', `return (async () => { ${run} })();`);
      const result = await fn(db, parent, request, arg);
      db.close();
      return result as T;
    },
    { run, arg },
  ) as Promise<T>;
}

/** The user's stored reports, by document id. */
export const storedReports = (page: Pick<Page, 'evaluate'>) =>
  inStore<Record<string, Record<string, unknown>>>(
    page,
    `const rows = await request(db.transaction('documents').objectStore('documents').index('parent').getAll(parent));
     return Object.fromEntries(rows.map((row) => [row.path.slice(parent.length + 1), row.data]));`,
  );

/** One stored report of the signed-in user, as the store holds it. */
export const storedReport = (page: Pick<Page, 'evaluate'>, id: string) =>
  inStore<Record<string, unknown> | undefined>(
    page,
    `return (await request(db.transaction('documents').objectStore('documents').get(parent + '/' + arg)))?.data;`,
    id,
  );

/** Whether the back end's file store holds an object at each path. */
export const storedFiles = (page: Pick<Page, 'evaluate'>, paths: string[]) =>
  inStore<boolean[]>(
    page,
    `const files = db.transaction('files').objectStore('files');
     return Promise.all(arg.map(async (path) => (await request(files.get(path))) !== undefined));`,
    paths,
  );
