import type { GestionLocative } from './gestion-locative';

/** The answer of the platform data call. */
export class ResultGLApi {
  constructor(
    readonly success: boolean,
    /** Absent on failure. */
    readonly gestionLocative?: GestionLocative,
  ) {}
}
