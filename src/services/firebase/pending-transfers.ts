import { getPlatform } from '../../platform/platform';
import type { FileStore } from '../../platform/ports';
import { GlobalLocal } from '../local/global-local';

/** The device's record of the photo and signature transfers started and not yet ended. */
const KEY = 'transfertsEnCours';

/**
 * The transfers of this run by path (a signature may have several at once), by file store:
 * a path left in the record but not running here was cut off.
 */
const runningByStore = new WeakMap<FileStore, Map<string, number>>();

function running(): Map<string, number> {
  const files = getPlatform().files;
  let paths = runningByStore.get(files);
  if (!paths) runningByStore.set(files, (paths = new Map()));
  return paths;
}

function recorded(): Set<string> {
  try {
    const value: unknown = JSON.parse(GlobalLocal.localStorage.getString(KEY) ?? '[]');
    return new Set(Array.isArray(value) ? value.filter((path) => typeof path === 'string') : []);
  } catch {
    return new Set();
  }
}

function record(paths: Set<string>): void {
  try {
    void GlobalLocal.localStorage.setString(KEY, JSON.stringify([...paths]));
  } catch {
    // Without stored values the run still sends; only a cut-off transfer goes unnoticed.
  }
}

/**
 * Kept on the device, so that a transfer cut off with the app (closed, reloaded) is sent again
 * by the next save, instead of leaving the stored report naming a file that never arrived.
 */
export const PendingTransfers = {
  started(path: string): void {
    running().set(path, (running().get(path) ?? 0) + 1);
    const paths = recorded();
    if (!paths.has(path)) record(paths.add(path));
  },

  ended(path: string): void {
    const left = (running().get(path) ?? 1) - 1;
    if (left > 0) return void running().set(path, left);
    running().delete(path);
    const paths = recorded();
    if (paths.delete(path)) record(paths);
  },

  /** A path recorded as started by an earlier run that never saw it end. */
  cutOff(path: string): boolean {
    return path !== '' && !running().has(path) && recorded().has(path);
  },
};
