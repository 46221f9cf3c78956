import type { DocData } from '../platform/ports';

/**
 * What the domain needs from the running app, handed over at start-up so that the models
 * load without the services: where the device keeps a report's files, where failures go,
 * and the device's stored values.
 */

/** The device folders in which a report's files are found again by name; null until known. */
export const dossiers: { photos: string | null; signatures: string | null; pdfs: string | null } = {
  photos: null,
  signatures: null,
  pdfs: null,
};

let errorSink: (record: DocData) => void = () => undefined;
let storedValues: (key: string) => string | null = () => null;

export function installModelErrorSink(sink: (record: DocData) => void): void {
  errorSink = sink;
}

/** Hands a failure record to the sink; never throws. */
export function sendModelError(record: DocData): void {
  try {
    errorSink(record);
  } catch {
    // A failing sink must not turn a reader's fallback into a crash.
  }
}

export function installStoredValues(read: (key: string) => string | null): void {
  storedValues = read;
}

/** A value of the device's stored values; null when absent. May throw while they are not loaded. */
export function storedValue(key: string): string | null {
  return storedValues(key);
}
