/*
 * Keeps a file tree in two flat collections: bytes by full path, and a set of folder paths.
 * Nothing links a folder to its content; parents and children are worked out from the path text,
 * so paths are expected to be absolute, with no trailing slash. Bytes are copied on the way in and
 * out.
 */
import type { FileSystem, WellKnownFolders } from '../ports';

/**
 * "/a/b.txt" gives "/a" and "/a" gives "/". A name without a slash also gives "/", so a climb
 * through parents always ends at the root.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** In-memory files and folders; `failWrites` makes writes and folder creation reject. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  failWrites = false;
  wellKnown: WellKnownFolders = {
    externalStorage: '/storage/emulated/0/Android/data/fr.app/files',
    documents: '/data/user/0/fr.app/documents',
    temporary: '/data/user/0/fr.app/cache',
    downloads: '/storage/emulated/0/Download',
  };

  async folders(): Promise<WellKnownFolders> {
    return { ...this.wellKnown };
  }

  exists(path: string): boolean {
    return this.files.has(path) || this.dirs.has(path);
  }

  async mkdirp(path: string): Promise<void> {
    if (this.failWrites) throw new Error('EACCES');
    // Climbs until it meets a known folder, whose own parents were added with it. With "/a" known,
    // "/a/b/c" adds "/a/b/c" and "/a/b".
    for (let p = path; p !== '/' && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    if (this.failWrites) throw new Error('EACCES');
    await this.mkdirp(parentOf(path));
    this.files.set(
      path,
      data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : new Uint8Array(data),
    );
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`ENOENT: ${path}`);
    return new Uint8Array(bytes);
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }

  async length(path: string): Promise<number> {
    return (await this.read(path)).length;
  }

  async rename(from: string, to: string): Promise<void> {
    // Read first, so a missing source rejects before anything changes. Folders have no bytes and
    // reject too.
    const bytes = await this.read(from);
    this.files.delete(from);
    await this.write(to, bytes);
  }

  /** A file, or a folder with everything in it, as the device does. */
  async delete(path: string): Promise<void> {
    // The added slash keeps "/a/bc" out when "/a/b" is deleted.
    const inside = (p: string) => p === path || p.startsWith(path + '/');
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.dirs]) if (p !== '/' && inside(p)) this.dirs.delete(p);
  }

  async list(folder: string): Promise<string[]> {
    // Direct children only. The root is its own parent, so without the first test it would list
    // itself.
    return [...this.files.keys(), ...this.dirs].filter((p) => p !== folder && parentOf(p) === folder);
  }
}
