import type { DocData } from '../../platform/ports';
import { FirestoreError } from './firestore-error';
import { STORE_LIMIT_MS, within } from './time-limit';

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
  const record = await within<DocData | null>(
    FirestoreError.generateError(String(error), uid, file, method).catch(() => null),
    STORE_LIMIT_MS,
    {},
  );
  if (record) void FirestoreError.addError(record);
}
