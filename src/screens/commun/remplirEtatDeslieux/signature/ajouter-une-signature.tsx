import { EnumAction } from '../../../../enums/enum-action';
import { EnumSignature } from '../../../../enums/enum-signature';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { Locataire } from '../../../../models/locataire';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import type { Proprietaire } from '../../../../models/proprietaire';
import { getPlatform } from '../../../../platform/platform';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { InformationsUtilisateur } from '../../../../services/firebase/informations-utilisateur';
import type { ChoisirPageNotifier } from '../../../../services/providers/choisir-page-notifier';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import type { InfosCompteProvider } from '../../../../services/providers/infos-compte-provider';
import { CustomDialog } from '../../../../widgets/custom-dialog';
import { DrawingPage } from './drawing-page';

/** What the signature panel hands on; dialogs see no context, so it travels as values. */
export interface SignatureHolders {
  edl: EDLProvider;
  infosCompte: InfosCompteProvider;
  choisirPage: ChoisirPageNotifier;
  user: MonUtilisateur | null;
}

export interface Signataire {
  /** The tenant's place in the report's list; 0 for the owner. */
  indiceLocataire?: number;
  locataire?: Locataire | null;
  proprietaire?: Proprietaire | null;
}

/** The document screen, to make the signed report's PDF and store it in the cloud. */
function _generatePdf(choisirPage: ChoisirPageNotifier): Promise<void> {
  return choisirPage.changePage(EnumTypePage.generatePdf, {
    sourcePage: EnumTypePage.listeDesEtatsDesLieux,
    action: EnumAction.stockerEnFirebase,
    index: 0,
  });
}

/**
 * Opens the pad for one party and, once its dialog has closed (whatever the answer), records
 * the outcome: the report is marked changed, a tenant who did not accept the terms loses the
 * signature, the signatures are counted again and the report is saved; a fully signed report
 * goes on to its PDF when there is a connection, else back to the report list.
 */
export async function ajouterUneSignature(
  holders: SignatureHolders,
  { indiceLocataire = 0, locataire = null, proprietaire = null }: Signataire,
): Promise<void> {
  const { edl, infosCompte, choisirPage, user } = holders;
  const platform = getPlatform();
  const answer = await platform.ui.showDialog<boolean>(
    new CustomDialog<boolean>('Signer', '', null, null, {
      hasBody: true,
      body: (
        <DrawingPage
          locataire={locataire}
          proprietaire={proprietaire}
          avecCGU={locataire !== null}
          avecConseilSortie={locataire === null && edl.etatDesLieux.entreeOuSortie !== 'entree'}
          uid={user?.uid ?? ''}
        />
      ),
    }),
  );

  edl.update();
  if (locataire && answer !== undefined) {
    edl.locataireAccepteGCU(answer, indiceLocataire);
    if (locataire.accepteeGCU !== true) edl.supprimerSignatureLocataire(indiceLocataire);
  }
  edl.misAJourDesSignatures();

  const report = edl.etatDesLieux;
  if (report.isModified) {
    report.signeeElectronique = false;
    if (user) {
      // Started, not awaited: the page change below must not wait on the stores.
      FirestoreEDL.addEDL(edl, user).catch(() => undefined);
      InformationsUtilisateur.addInfoscompteAfterAddEDL(
        infosCompte,
        user,
        report.location.proprietaire,
        report,
      ).catch(() => undefined);
    }
  }

  if (report.etatSignature === EnumSignature.complet) {
    const connection = await platform.connectivity.current().catch(() => 'none' as const);
    if (connection === 'none') await choisirPage.goToHome();
    else await _generatePdf(choisirPage);
  }
}
