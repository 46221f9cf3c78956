/*
 * Checks what happens once the signature pad closes: the order of the steps, the acceptance rule
 * for tenants, the recount of signatures and the page opened next. The pad is replaced by a mock
 * that signs at once and returns a chosen answer. Provider methods are wrapped so that they note
 * their name in a shared order list and still do their work, while the two save calls only note
 * theirs. Assertions thus cover both the sequence and the resulting report.
 */
import { EnumAction } from '../../../../enums/enum-action';
import { EnumSignature } from '../../../../enums/enum-signature';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import { MonUtilisateur } from '../../../../models/mon-utilisateur';
import type { Personne } from '../../../../models/personne';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { InformationsUtilisateur } from '../../../../services/firebase/informations-utilisateur';
import { ChoisirPageNotifier } from '../../../../services/providers/choisir-page-notifier';
import { EDLProvider } from '../../../../services/providers/edl-provider';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { InfosCompteProvider } from '../../../../services/providers/infos-compte-provider';
import { ajouterUneSignature, type SignatureHolders } from './ajouter-une-signature';

let platform: FakePlatform;
let holders: SignatureHolders;
let order: string[];

beforeEach(() => {
  platform = installFakePlatform();
  const edl = new EDLProvider();
  // Starts as true so that the first test can see the flag being reset to false.
  edl.etatDesLieux = rapport({ signeeElectronique: true });
  holders = {
    edl,
    infosCompte: new InfosCompteProvider(),
    choisirPage: new ChoisirPageNotifier(),
    user: new MonUtilisateur('uid-1', null, false),
  };
  order = [];
  for (const name of [
    'update',
    'locataireAccepteGCU',
    'supprimerSignatureLocataire',
    'misAJourDesSignatures',
  ] as const) {
    // The original is bound before spyOn replaces it; looked up later, the name would lead back to
    // the mock.
    const original = edl[name].bind(edl) as (...args: unknown[]) => Promise<void>;
    vi.spyOn(edl, name).mockImplementation((...args: unknown[]) => {
      // Noted at the start of the call, so the list shows the order in which steps begin, not the
      // order in which they end.
      order.push(name);
      return original(...args);
    });
  }
  // The saves are recorded but write nothing, so these tests show when a save is started and not
  // what it stores.
  vi.spyOn(FirestoreEDL, 'addEDL').mockImplementation(async () => void order.push('addEDL'));
  vi.spyOn(InformationsUtilisateur, 'addInfoscompteAfterAddEDL').mockImplementation(
    async () => void order.push('addInfoscompteAfterAddEDL'),
  );
});

// Removes the wrappers from the static service classes, which outlive each test.
afterEach(() => vi.restoreAllMocks());

/** The pad as the user leaves it: signed (with the dialog's answer) or left without one. */
function padAnswers(personne: Personne | null, answer: boolean | undefined) {
  // The signature is placed before the promise resolves, so the code under test finds it already
  // on the person when the answer arrives. Passing null leaves everyone unsigned.
  vi.spyOn(platform.ui, 'showDialog').mockImplementation(async (dialog) => {
    order.push(`dialog ${dialog.title}`);
    if (personne) signer(personne);
    return answer as never;
  });
}

/**
 * A function, so that the tenants come from the report held at the time of the call.
 */
const tenants = () => holders.edl.etatDesLieux.location.locataires;

describe('after the pad closes', () => {
  it('marks the report changed, keeps an accepted signature, recounts, then starts the saves', async () => {
    const tenant = tenants()[1];
    // Cleared first, because the fixture's tenants start with the acceptance given and the change
    // to true would not be visible.
    tenant.accepteeGCU = false;
    padAnswers(tenant, true);
    await ajouterUneSignature(holders, { indiceLocataire: 1, locataire: tenant });
    // The change mark comes before the acceptance, and the recount after it, so the count reflects
    // the signature that was finally kept; the saves then start with the updated report.
    expect(order).toEqual([
      'dialog Signer',
      'update',
      'locataireAccepteGCU',
      'misAJourDesSignatures',
      'addEDL',
      'addInfoscompteAfterAddEDL',
    ]);
    const report = holders.edl.etatDesLieux;
    expect(tenant).toMatchObject({ signee: true, accepteeGCU: true });
    // One signature of three: the report is signed but not complete, which needs the owner and
    // both tenants.
    expect(report).toMatchObject({
      nombreSignee: 1,
      etatSignature: EnumSignature.signe,
      signeeElectronique: false,
    });
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('a tenant whose answer is false loses the signature just drawn', async () => {
    const tenant = tenants()[0];
    padAnswers(tenant, false);
    await ajouterUneSignature(holders, { indiceLocataire: 0, locataire: tenant });
    // Skips the dialog at position 0 and stops before the saves. The removal sits before the
    // recount, which is why the count ends at 0.
    expect(order.slice(1, 5)).toEqual([
      'update',
      'locataireAccepteGCU',
      'supprimerSignatureLocataire',
      'misAJourDesSignatures',
    ]);
    expect(tenant.signee).toBe(false);
    expect(holders.edl.etatDesLieux.nombreSignee).toBe(0);
  });

  it('leaving the pad without an answer still marks, recounts and saves, and touches no acceptance', async () => {
    // No signature and an undefined answer: only true or false reaches locataireAccepteGCU, so the
    // step is absent from the order below.
    padAnswers(null, undefined);
    await ajouterUneSignature(holders, { indiceLocataire: 1, locataire: tenants()[1] });
    expect(order).toEqual([
      'dialog Signer',
      'update',
      'misAJourDesSignatures',
      'addEDL',
      'addInfoscompteAfterAddEDL',
    ]);
    // Still the fixture's value; an undefined answer is not taken as a refusal.
    expect(tenants()[1].accepteeGCU).toBe(true);
    expect(holders.edl.etatDesLieux.isModified).toBe(true);
  });

  it.each([
    ['wifi', EnumTypePage.generatePdf],
    ['ethernet', EnumTypePage.generatePdf],
    ['none', EnumTypePage.listeDesEtatsDesLieux],
  ] as const)('the last signature with a %s connection opens %s', async (kind, page) => {
    // The connection decides only the next page. The save is started in all three cases, also
    // without a network.
    platform.connectivity.set(kind);
    const report = holders.edl.etatDesLieux;
    // The owner and the first tenant have signed beforehand, so the pad supplies the third and
    // last signature.
    signer(report.location.proprietaire);
    signer(tenants()[0]);
    padAnswers(tenants()[1], true);
    await ajouterUneSignature(holders, { indiceLocataire: 1, locataire: tenants()[1] });
    expect(report.etatSignature).toBe(EnumSignature.complet);
    expect(order).toContain('addEDL');
    const pages = holders.choisirPage;
    expect(pages.currentPage).toBe(page);
    // Without a connection the report list itself opens, so the action and the history are checked
    // only for the PDF page.
    if (page === EnumTypePage.generatePdf) {
      expect(pages).toMatchObject({ action: EnumAction.stockerEnFirebase, index: 0 });
      expect(pages.pageHistory).toEqual([EnumTypePage.listeDesEtatsDesLieux]);
    }
  });

  it('the owner signs through the pad with the exit advice on an exit report', async () => {
    holders.edl.etatDesLieux.entreeOuSortie = 'sortie';
    const owner = holders.edl.etatDesLieux.location.proprietaire;
    // The answer is false on purpose: unlike a tenant, the owner keeps the signature, since no
    // acceptance is asked of the owner.
    padAnswers(owner, false);
    await ajouterUneSignature(holders, { proprietaire: owner });
    // First argument of the first showDialog call, that is, the dialog description that the
    // signing code built.
    const dialog = vi.mocked(platform.ui.showDialog).mock.calls[0][0];
    expect(dialog).toMatchObject({
      title: 'Signer',
      description: '',
      okButton: '',
      cancelButton: '',
      hasBody: true,
    });
    // The body is a React element that is never rendered here, so its props are read directly: no
    // terms for the owner, and the exit advice because the report is a "sortie".
    expect((dialog.body as { props: object }).props).toMatchObject({
      avecCGU: false,
      avecConseilSortie: true,
    });
    expect(order).not.toContain('locataireAccepteGCU');
    expect(owner.signee).toBe(true);
    expect(holders.edl.etatDesLieux.nombreSignee).toBe(1);
  });
});
