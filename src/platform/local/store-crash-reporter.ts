import type { CrashReporter, DocumentStore } from '../ports';

/**
 * Records crashes as documents of the error log ("errors"), the one place where the
 * app's failures are read from outside. Recording is started and never awaited.
 */
export class StoreCrashReporter implements CrashReporter {
  constructor(private readonly documents: DocumentStore) {}

  record(error: unknown, stack: string | undefined, fatal: boolean): void {
    try {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const stacktrace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
      this.documents
        .add('errors', { error: text, stacktrace, fatal, created_at: new Date(), where: 'crash_reporter' })
        .catch(() => undefined);
    } catch {
      // A reporter that throws would turn one failure into two.
    }
  }
}
