import Dexie, { type EntityTable } from 'dexie';
import type { FileSystem, WellKnownFolders } from '../ports';

/**
 * One row per file or folder, with `size` 0 for a folder. The root has no row: it counts as
 * existing without one.
 */
interface NodeRow {
  path: string;
  parent: string;
  kind: 'file' | 'dir';
  size: number;
}

interface ContentRow {
  path: string;
  /** A Blob, which the browser stores and reads back off the page's thread; bytes in older rows. */
  bytes: Blob | Uint8Array;
}

class FilesDb extends Dexie {
  nodes!: EntityTable<NodeRow, 'path'>;
  contents!: EntityTable<ContentRow, 'path'>;

  constructor(name: string) {
    super(name);
    // The first name is the primary key and `parent` a secondary index; the remaining fields are
    // stored without being listed.
    this.version(1).stores({ nodes: 'path, parent', contents: 'path' });
  }
}

/** "/a//b/" -> "/a/b". Relative paths and "." or ".." segments are refused, not resolved. */
function normalise(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`path with "." or "..": ${path}`);
  // "/" and "//" leave no segments, so both come out as "/", the root.
  return '/' + segments.join('/');
}

/**
 * Expects a normalised path. In "/a/b" the last slash is at 2, which gives "/a"; in "/a" it is at
 * 0, which gives "/".
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The folders from the top down to `path`, root excluded. */
function chain(path: string): string[] {
  const out: string[] = [];
  // Climbs from the path and puts each parent in front: "/a/b" gives ["/a/b"], then ["/a",
  // "/a/b"], and stops at "/".
  for (let p = path; p !== '/'; p = parentOf(p)) out.unshift(p);
  return out;
}

function missing(path: string): Error {
  return new Error(`ENOENT: ${path}`);
}

/**
 * The device's files kept in IndexedDB under their text paths. The paths and sizes are
 * also held in memory, loaded by `open()`, so that `exists` answers at once.
 */
export class WebFileSystem implements FileSystem {
  private readonly db: FilesDb;
  /**
   * Keyed by normalised path. The root is never in it, which is why several methods test for "/"
   * separately.
   */
  private readonly index = new Map<string, { kind: 'file' | 'dir'; size: number }>();
  private readonly wellKnown: WellKnownFolders;

  constructor(appId: string, dbName = 'edl-files') {
    this.db = new FilesDb(dbName);
    this.wellKnown = {
      externalStorage: `/storage/emulated/0/Android/data/${appId}/files`,
      documents: `/data/user/0/${appId}/files`,
      temporary: `/data/user/0/${appId}/cache`,
      downloads: '/storage/emulated/0/Download',
    };
  }

  /** Loads the index and makes sure the well-known folders exist, as they do on a phone. */
  async open(): Promise<void> {
    const rows = await this.db.nodes.toArray();
    // Emptied first, so that opening the same instance again drops paths the table no longer
    // holds.
    this.index.clear();
    for (const row of rows) this.index.set(row.path, { kind: row.kind, size: row.size });
    const { externalStorage, documents, temporary, downloads } = this.wellKnown;
    // Has to come after the index is filled, because `mkdirp` looks there to skip the folders
    // already stored.
    for (const folder of [externalStorage, documents, temporary, downloads])
      if (folder) await this.mkdirp(folder);
  }

  close(): void {
    this.db.close();
  }

  async folders(): Promise<WellKnownFolders> {
    // A new object, so a caller that changes it does not alter the paths kept here.
    return { ...this.wellKnown };
  }

  exists(path: string): boolean {
    let p: string;
    try {
      p = normalise(path);
    } catch {
      return false;
    }
    return p === '/' || this.index.has(p);
  }

  /**
   * Creates the folder with its missing ancestors and writes nothing when all exist. If only "/a"
   * is there, "/a/b/c" adds rows for "/a/b" and "/a/b/c".
   */
  async mkdirp(path: string): Promise<void> {
    const missingDirs = this.foldersToCreate(normalise(path));
    if (missingDirs.length === 0) return;
    const rows = missingDirs.map((p): NodeRow => ({ path: p, parent: parentOf(p), kind: 'dir', size: 0 }));
    await this.db.nodes.bulkPut(rows);
    for (const row of rows) this.index.set(row.path, { kind: 'dir', size: 0 });
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalise(path);
    if (p === '/' || this.index.get(p)?.kind === 'dir') throw new Error(`EISDIR: ${p}`);
    const parents = this.foldersToCreate(parentOf(p));
    // The Blob is the one copy of the caller's bytes, which it may change once this returns.
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    const node: NodeRow = { path: p, parent: parentOf(p), kind: 'file', size: blob.size };
    const dirs = parents.map((d): NodeRow => ({ path: d, parent: parentOf(d), kind: 'dir', size: 0 }));
    await this.db.transaction('rw', this.db.nodes, this.db.contents, async () => {
      await this.db.nodes.bulkPut([...dirs, node]);
      await this.db.contents.put({ path: p, bytes: blob });
    });
    for (const d of dirs) this.index.set(d.path, { kind: 'dir', size: 0 });
    this.index.set(p, { kind: 'file', size: blob.size });
  }

  async read(path: string): Promise<Uint8Array> {
    const content = await this.content(path);
    // Each read of the database gives a copy of its own.
    return content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content;
  }

  async readBlob(path: string): Promise<Blob> {
    const content = await this.content(path);
    return content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]);
  }

  private async content(path: string): Promise<Blob | Uint8Array> {
    const p = normalise(path);
    if (this.index.get(p)?.kind !== 'file') throw missing(p);
    const row = await this.db.contents.get(p);
    if (!row) throw missing(p);
    return row.bytes;
  }

  /**
   * Takes the size from the index, so the bytes are not loaded.
   */
  async length(path: string): Promise<number> {
    const p = normalise(path);
    const entry = this.index.get(p);
    if (entry?.kind !== 'file') throw missing(p);
    return entry.size;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    if (this.index.get(source)?.kind !== 'file') throw missing(source);
    if (source === target) return;
    if (target === '/' || this.index.get(target)?.kind === 'dir') throw new Error(`EISDIR: ${target}`);
    const dirs = this.foldersToCreate(parentOf(target)).map((d): NodeRow => ({
      path: d,
      parent: parentOf(d),
      kind: 'dir',
      size: 0,
    }));
    let size = 0;
    await this.db.transaction('rw', this.db.nodes, this.db.contents, async () => {
      const row = await this.db.contents.get(source);
      if (!row) throw missing(source);
      size = row.bytes instanceof Blob ? row.bytes.size : row.bytes.length;
      await this.db.nodes.bulkPut([...dirs, { path: target, parent: parentOf(target), kind: 'file', size }]);
      await this.db.contents.put({ path: target, bytes: row.bytes });
      await this.db.nodes.delete(source);
      await this.db.contents.delete(source);
    });
    for (const d of dirs) this.index.set(d.path, { kind: 'dir', size: 0 });
    this.index.delete(source);
    this.index.set(target, { kind: 'file', size });
  }

  /** Deletes a file, or a folder with everything in it; nothing to delete is no error. */
  async delete(path: string): Promise<void> {
    const p = normalise(path);
    if (p === '/') throw new Error('refusing to delete the root');
    const entry = this.index.get(p);
    if (!entry) return;
    // The added slash keeps siblings out: deleting "/a" takes "/a/b" and "/a/b/c" along but not
    // "/ab".
    const paths =
      entry.kind === 'file' ? [p] : [p, ...[...this.index.keys()].filter((k) => k.startsWith(p + '/'))];
    await this.db.transaction('rw', this.db.nodes, this.db.contents, async () => {
      await this.db.nodes.bulkDelete(paths);
      // Folders have no content row; deleting an absent key does nothing.
      await this.db.contents.bulkDelete(paths);
    });
    for (const k of paths) this.index.delete(k);
  }

  async list(folder: string): Promise<string[]> {
    const p = normalise(folder);
    if (p !== '/' && this.index.get(p)?.kind !== 'dir') throw missing(p);
    // Gives full paths, files and folders mixed; deeper descendants drop out because their parent
    // is another folder.
    return [...this.index.keys()].filter((k) => k !== '/' && parentOf(k) === p).sort();
  }

  /** The folders of `path` that do not exist yet; throws when a file stands in the way. */
  private foldersToCreate(path: string): string[] {
    // Filled from the top down, and `path` itself is checked too, so a file at any level of it
    // stops the call.
    const out: string[] = [];
    for (const p of chain(path)) {
      const entry = this.index.get(p);
      if (entry?.kind === 'file') throw new Error(`ENOTDIR: ${p}`);
      if (!entry) out.push(p);
    }
    return out;
  }
}
