import type { GestionLocative } from '../../models/gestion-locative';

/** The platform data for the run; a plain holder, replaced whole by each import. */
export class VlDataProvider {
  gestionLocative: GestionLocative | null = null;

  importGestionLocative(gestionLocative: GestionLocative): void {
    this.gestionLocative = gestionLocative;
  }
}
