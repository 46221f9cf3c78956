import { expect, type Page } from '@playwright/test';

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

/** A choice of an element or of a misc section, as stored. */
export interface StoredAnswer {
  nomParametre: string;
  listeDesCas: string[];
  value: string;
  values: string[];
}
export interface StoredParty {
  nom: string;
  prenom?: string;
  signee?: boolean;
  /** The picture's file on the device, and its copy in the cloud store. */
  signature?: string;
  signature_firebase?: string;
  acceptedCGU?: boolean;
}
export interface StoredPhoto {
  realFileName: string;
  lienFirebaseAttachement: string;
}
export interface StoredRoom {
  nomDeLaPiece: string;
  elements: Array<{ nomElement: string; parametres: StoredAnswer[] }>;
  attachements: StoredPhoto[];
}

/** A stored report, as far as the tests read it (a seeded one holds only what its seed wrote). */
export interface StoredReport {
  entreeOuSortie: 'entree' | 'sortie';
  local: { identification?: string; adresse: string };
  pieces?: StoredRoom[];
  divers?: Array<{ nomDivers: string; parametres: StoredAnswer[] }>;
  proprietaire: StoredParty;
  locataires: StoredParty[];
  nombreSignee?: number;
  lienPDFLocal?: string;
  lienPDFFirebase?: string;
  have_to_generate_pdf?: boolean;
  observationsSortie?: string;
  /** An exit report's copy of its entry report. */
  edlDeBase?: StoredReport;
  [key: string]: unknown;
}

/** The signed-in user's id in the embedded back end. */
export const signedInUid = (page: Pick<Page, 'evaluate'>) =>
  inStore<string>(page, `return parent.split('/')[1];`);

/** The user's stored reports, by document id. */
export const storedReports = (page: Pick<Page, 'evaluate'>) =>
  inStore<Record<string, StoredReport>>(
    page,
    `const rows = await request(db.transaction('documents').objectStore('documents').index('parent').getAll(parent));
     return Object.fromEntries(rows.map((row) => [row.path.slice(parent.length + 1), row.data]));`,
  );

/** One stored report of the signed-in user, as the store holds it. */
export const storedReport = (page: Pick<Page, 'evaluate'>, id: string) =>
  inStore<StoredReport | undefined>(
    page,
    `return (await request(db.transaction('documents').objectStore('documents').get(parent + '/' + arg)))?.data;`,
    id,
  );

/** The only report stored, or the only one of the given kind. */
export async function onlyReport(page: Pick<Page, 'evaluate'>, kind?: 'entree' | 'sortie') {
  const reports = Object.entries(await storedReports(page)).filter(
    ([, data]) => !kind || data.entreeOuSortie === kind,
  );
  expect(reports).toHaveLength(1);
  const [id, data] = reports[0];
  return { id, data };
}

/** Stores `data` as the signed-in user's report `id` (reload to list it). */
export const storeReport = (page: Pick<Page, 'evaluate'>, id: string, data: Record<string, unknown>) =>
  inStore(
    page,
    `const store = db.transaction('documents', 'readwrite').objectStore('documents');
     await request(store.put({ path: parent + '/' + arg.id, parent, data: arg.data }));`,
    { id, data },
  );

/** Whether the back end's file store holds an object at each path. */
export const storedFiles = (page: Pick<Page, 'evaluate'>, paths: string[]) =>
  inStore<boolean[]>(
    page,
    `const files = db.transaction('files').objectStore('files');
     return Promise.all(arg.map(async (path) => (await request(files.get(path))) !== undefined));`,
    paths,
  );

/** What the cloud file store holds: path → content type. */
export const storedFileTypes = (page: Pick<Page, 'evaluate'>) =>
  inStore<Record<string, string | null>>(
    page,
    `const rows = await request(db.transaction('files').objectStore('files').getAll());
     return Object.fromEntries(rows.map((row) => [row.path, row.contentType]));`,
  );
