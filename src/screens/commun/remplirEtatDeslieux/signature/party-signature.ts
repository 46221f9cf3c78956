import { LocalFile } from '../../../../models/local-file';
import type { Locataire } from '../../../../models/locataire';
import type { Personne } from '../../../../models/personne';

/** The pad writes into the party of the report itself; the next save uploads the picture. */
export function marquerSigne(personne: Personne, path: string, quand: Date): void {
  personne.signature = new LocalFile(path);
  personne.signaturePath = path;
  personne.signee = true;
  personne.dateSignee = quand;
}

/** Written at once, without announcing: it outlives the dialog, whatever its answer. */
export function ecrireAcceptation(locataire: Locataire, accepte: boolean): void {
  locataire.accepteeGCU = accepte;
}
