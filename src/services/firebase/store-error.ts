import type { DocData } from '../../platform/ports';
import { FirestoreError } from './firestore-error';

const RECORD_LIMIT_MS = 10_000;

/**
 * Starts recording a store failure with the standard record, waiting at most 10 seconds
 * for it; a record that takes longer is replaced by an empty one, which `addError` dates.
 */
export async function recordStoreError(
  error: unknown,
  uid: string,
  file: string,
  method: string,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<DocData>((resolve) => (timer = setTimeout(() => resolve({}), RECORD_LIMIT_MS)));
  const record = await Promise.race([
    FirestoreError.generateError(String(error), uid, file, method).catch((): DocData | null => null),
    late,
  ]);
  clearTimeout(timer);
  if (record) void FirestoreError.addError(record);
}
