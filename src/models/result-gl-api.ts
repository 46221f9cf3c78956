import type { GestionLocative } from './gestion-locative';
import type { PlatformFailureKind } from './platform-failure';

/** The answer of the platform data call. */
export class ResultGLApi {
  constructor(
    readonly success: boolean,
    /** Absent on failure. */
    readonly gestionLocative?: GestionLocative,
    /** Why the call failed; absent on success. */
    readonly failureKind?: PlatformFailureKind,
  ) {}

  static failed(kind: PlatformFailureKind): ResultGLApi {
    return new ResultGLApi(false, undefined, kind);
  }
}
