import type { FileSystem } from '../ports';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The type the browser needs to show or share a file; from its extension. */
export function typeOf(path: string): string {
  const ext = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A local file as a browser File, typed from its name. */
export async function fileOf(fileSystem: FileSystem, path: string, type = typeOf(path)): Promise<File> {
  // Built on the stored Blob: a report PDF's bytes are not copied.
  return new File([await fileSystem.readBlob(path)], baseName(path), { type });
}

/** Long enough for a new tab or a download to have read the bytes. */
const KEEP_URL_MS = 60_000;

export function revokeLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}

/** A download of the file under its own name, into the browser's downloads. */
export function download(doc: Document, file: File): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  revokeLater(url);
}
