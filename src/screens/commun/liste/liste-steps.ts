import { EnumSignature } from '../../../enums/enum-signature';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { GestionLocative } from '../../../models/gestion-locative';
import { InfoTechnique } from '../../../models/intermediares/info-technique';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import type { StoredDoc } from '../../../platform/ports';
import { FirestoreError } from '../../../services/firebase/firestore-error';
import { FirestoreGL } from '../../../services/firebase/firestore-gl';
import { DirectoryLink } from '../../../services/local/directory-link';
import { PhoneData } from '../../../services/local/phone-data';
import type { ChoisirPageNotifier } from '../../../services/providers/choisir-page-notifier';
import type { Holders } from '../../../services/providers/holders';
import { downloadSignedPdf } from '../infos-edl/signed-pdf';
import { showPlatformFailure } from '../platform-failure';

/** The held user, or null when there is none to list reports for. */
export function utilisateurValide(holders: Pick<Holders, 'monUtilisateur'>): MonUtilisateur | null {
  const user = holders.monUtilisateur.user;
  return user && user.uid !== '' ? user : null;
}

/** One error record of the list shown without a user, once the device record is read. */
export async function enregistrerUtilisateurManquant(): Promise<void> {
  let device: InfoTechnique;
  try {
    device = await PhoneData.getPhoneInfos();
  } catch {
    device = InfoTechnique.empty();
  }
  await FirestoreError.addError({
    error: 'user data is null or user uid is empthy',
    infosAppareil: device.toJson(),
    created_at: getPlatform().clock.now(),
    where: 'File: listeDesEtatsDeslieux, Mathod: currentUser',
  });
}

/**
 * Offline, the cached platform data; online, fresh data from the platform, cached again
 * when it changed. A failed call leaves the held data as it was.
 */
export async function rafraichirDonneesPlateforme(
  holders: Pick<Holders, 'vlData' | 'platformSession' | 'choisirPage'>,
  user: MonUtilisateur,
): Promise<void> {
  const { vlData } = holders;
  if ((await getPlatform().connectivity.current()) === 'none') {
    const cached = await FirestoreGL.getVlData(user.uid);
    if (!cached?.exists || !cached.data) return;
    const data = GestionLocative.fromJsonOrNull(cached.data);
    if (data) vlData.importGestionLocative(data);
    return;
  }
  const result = await holders.platformSession.importData();
  showPlatformFailure(holders.choisirPage, result.failureKind);
  const fresh = result.gestionLocative;
  if (!result.success || !fresh) return;
  const held = vlData.gestionLocative;
  if (!held || held.md5 !== fresh.md5) void FirestoreGL.addVlData(user.uid, fresh);
  vlData.importGestionLocative(fresh);
}

/** The reports of a snapshot, in its order, each with its document id and the catalogue's updates. */
export function lireEdls(docs: readonly StoredDoc[]): EtatDesLieux[] {
  return docs.map((doc) => {
    const report = EtatDesLieux.fromJson(doc.data);
    report.id = doc.id;
    report.updateDiversFromConst();
    report.updatePieceFromConst();
    return report;
  });
}

/** Reports read before the first cards show: a screenful and a little more. */
export const FIRST_CARDS = 8;

/** Runs a step later, once the cards shown so far have been painted. */
export type Later = (step: () => void) => () => void;

/**
 * Reads a snapshot in slices, so that the first cards show before a long list is read
 * whole: `show` gets the first reports, then, once they are painted, all of them. The
 * answer stops the reading (a newer snapshot, or the page left).
 */
export function lireParTranches(
  docs: readonly StoredDoc[],
  show: (edls: EtatDesLieux[], complete: boolean) => void,
  later: Later,
  // A slice reads in a few milliseconds, so that no frame waits on it.
  { first = FIRST_CARDS, slice = 25 }: { first?: number; slice?: number } = {},
): () => void {
  const edls = lireEdls(docs.slice(0, first));
  show(edls.slice(), docs.length <= first);
  let cancel = () => undefined as void;
  const step = () => {
    edls.push(...lireEdls(docs.slice(edls.length, edls.length + slice)));
    if (edls.length < docs.length) cancel = later(step);
    else show(edls, true);
  };
  if (docs.length > first) cancel = later(step);
  return () => cancel();
}

/** Prepares the local folders the first time a snapshot comes; a failure is left for later. */
export function preparerDossiers(): void {
  if (DirectoryLink.photosPath) return;
  DirectoryLink.setPhotoPath().catch(() => undefined);
}

/** Starts fetching the signed PDF of every electronically signed, complete report stored in the cloud. */
export function verifySignedPdfs(edls: readonly EtatDesLieux[], user: MonUtilisateur): void {
  for (const report of edls) {
    if (report.signeeElectronique && report.etatSignature === EnumSignature.complet && report.lienPDFFirebase)
      downloadSignedPdf(report, user).catch(() => undefined);
  }
}

/** The reports whose dwelling, address or a tenant's name holds the text, whatever its case. */
export function filtrerEdls(edls: EtatDesLieux[], text: string): EtatDesLieux[] {
  const needle = text.toLowerCase();
  if (needle === '') return edls;
  return edls.filter((report) => {
    const { local, locataires } = report.location;
    return (
      local.identification.toLowerCase().includes(needle) ||
      local.adresse.toLowerCase().includes(needle) ||
      locataires.some(
        (tenant) => tenant.nom.toLowerCase().includes(needle) || tenant.prenom.toLowerCase().includes(needle),
      )
    );
  });
}

/** The contract chooser offers as earlier reports those the list shows; nothing is announced. */
export function publierEdlsList(choisirPage: ChoisirPageNotifier, shown: EtatDesLieux[]): void {
  choisirPage.edlsList = shown;
}
