/*
 * Tests the report card and the e-mail banner of the list page through the screen, with real
 * holders over a fake platform. Each test builds a report from the fixtures, renders the card or
 * the banner inside the holders' context, then clicks as a user would. What follows is read from
 * two places: the holders, for the page reached and the report held, and the fake platform, for
 * dialogs, red messages, stored documents and HTTP requests. Actions are asynchronous, so a test
 * waits for their visible effect before it checks the rest. Dialog answers are queued before the
 * click that opens the dialog.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { EnumAction } from '../../../enums/enum-action';
import { EnumSignature } from '../../../enums/enum-signature';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Locataire } from '../../../models/locataire';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, jsonReply, type FakePlatform } from '../../../platform/fake';
import { GlobalLocal } from '../../../services/local/global-local';
import { rapport, signer } from '../../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../../services/providers/holders';
import { EdlCard } from './edl-card';
import { SendByEmailAlert } from './send-by-email-alert';

/**
 * Both are made anew before each test, so nothing held, stored or shown leaks from one to the
 * next; only `user` is shared.
 */
let platform: FakePlatform;
let holders: AppHolders;
const user = new MonUtilisateur('u1', null, false);

// The fake goes in first, so that what is set up after it already finds it. Starting on the list
// page gives the tests a known origin: a cancelled action must leave `currentPage` there.
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(user);
  holders.choisirPage.currentPage = EnumTypePage.listeDesEtatsDesLieux;
});

/**
 * The user passed to the card is also the one held in `monUtilisateur`, whose uid the card's
 * actions use to look for a newer copy on the device.
 */
function showCard(report: EtatDesLieux, restartMode = false) {
  render(
    <HoldersContext.Provider value={holders}>
      <EdlCard report={report} user={user} restartMode={restartMode} />
    </HoldersContext.Provider>,
  );
}

/**
 * The menu's entries are looked for with `findByRole`, which waits for them to appear after the
 * click on "Actions".
 */
async function menu(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('report card', () => {
  it('shows the kind, each tenant, the address and the date', () => {
    // Months count from 0 in `Date`, so 2 is March: the card pads the day but not the month, hence
    // "09/3/2023".
    const report = rapport({ dateEdl: new Date(2023, 2, 9) });
    report.location.locataires = [new Locataire({ nom: 'Durand', prenom: 'Léa' })];
    showCard(report);
    const card = screen.getByTestId('edl-card');
    expect(within(card).getByText('Entrée')).toBeInTheDocument();
    expect(within(card).getByText('Durand Léa')).toBeInTheDocument();
    expect(within(card).getByText('Adresse : 1 rue des Lilas')).toBeInTheDocument();
    expect(within(card).getByText('Date : 09/3/2023')).toBeInTheDocument();
    expect(within(card).getByText('En cours')).toBeInTheDocument();
    // Spoken as it reads, so that a voice command naming what is shown finds it.
    expect(within(card).getByRole('button', { name: /^Entrée/ })).toHaveAccessibleName(
      'Entrée Locataires : Durand Léa Adresse : 1 rue des Lilas Date : 09/3/2023',
    );
  });

  // With no newer copy on the device, `versionAJour` returns the report it was given, so `toBe`
  // can ask for the same object and not merely an equal one.
  it('a tap hands the very report to the holder and opens the summary', async () => {
    const report = rapport();
    showCard(report);
    fireEvent.click(screen.getByRole('button', { name: /^Entrée/ }));
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.infosEdl));
    expect(holders.edl.etatDesLieux).toBe(report);
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.listeDesEtatsDesLieux]);
  });

  it('"Modifier" on a report only awaiting electronic signatures warns; "Annuler" changes nothing', async () => {
    // No signature is set here: the wait for electronic ones must be enough for the guard to warn.
    const report = rapport({ attenteSignatures: true, haveToGeneratePdf: false });
    platform.ui.answerInTurn('cancel');
    showCard(report);
    await menu('Modifier');
    await vi.waitFor(() => expect(platform.ui.titles()).toEqual(['Attention !']));
    // `goToModifier` returns before its page change when the guard refuses. The report is already
    // held by then, so the flags below also show that holding it changed nothing in them.
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(report.attenteSignatures).toBe(true);
    expect(report.haveToGeneratePdf).toBe(false);
  });

  it('"Modifier" confirmed clears the signatures, electronic too, and opens the editor on its first tab', async () => {
    const report = rapport({ etatSignature: EnumSignature.signe, nombreSignee: 1, signeeElectronique: true });
    signer(report.location.proprietaire);
    platform.ui.answerInTurn('ok');
    showCard(report);
    await menu('Modifier');
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux));
    // Read on the test's own `report`: the holder works on the same object, so the clearing
    // reaches the one the list shows.
    expect([report.location.proprietaire.signee, report.signeeElectronique]).toEqual([false, false]);
    expect(holders.choisirPage.index).toBe(0);
  });

  it('"Imprimer" on an electronically signed report without a PDF keeps its flag for the document screen', async () => {
    // With no local PDF to print, the check calls `generer`, which opens the document screen and
    // passes the action on with the page change.
    const report = rapport({
      signeeElectronique: true,
      etatSignature: EnumSignature.complet,
      lienPDFLocal: null,
    });
    showCard(report);
    await menu('Imprimer');
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.generatePdf));
    expect(holders.choisirPage.action).toBe(EnumAction.imprimer);
    expect(holders.edl.etatDesLieux).toBe(report);
    expect(report.signeeElectronique).toBe(true);
  });

  // Guards against an action that clears the flag on the list's own object, which the holder
  // shares. Each row adds its fields over an electronically signed, complete report.
  it.each([
    ['"Modifier" cancelled', 'Modifier', 'cancel', { attenteSignatures: true }],
    ['"Supprimer" answered "Non"', 'Supprimer', 'cancel', {}],
    ['"Partager" of a local PDF', 'Partager', 'ok', { lienPDFLocal: '/pdf/a.pdf', haveToGeneratePdf: false }],
  ])(
    '%s keeps the electronic-signature flag of the report the list shows',
    async (_, label, answer, init) => {
      // Written for every row, though only the "Partager" one points to it through `lienPDFLocal`.
      await platform.fileSystem.write('/pdf/a.pdf', new Uint8Array([1]));
      const report = rapport({ signeeElectronique: true, etatSignature: EnumSignature.complet, ...init });
      platform.ui.answerInTurn(answer as 'ok' | 'cancel');
      showCard(report);
      await menu(label);
      // One sum serves all rows: the cancelled ones are counted by their dialog, the sharing one
      // by the file handed outside the app.
      await vi.waitFor(() => expect(platform.ui.dialogs.length + platform.outside.shared.length).toBe(1));
      await vi.waitFor(() => expect(report.signeeElectronique).toBe(true));
    },
  );

  // Columns: the banner's report id, whether the store accepts the delete, whether the banner
  // stays, and the red messages. The deleted report is "edl-1", so a banner on "edl-1" goes and
  // one on "autre" stays; a refused delete never reaches the banner step.
  it.each([
    ['the banner’s report removes the banner', 'edl-1', true, false, []],
    ['another report leaves the banner', 'autre', true, true, []],
    [
      'a refused delete shows the red message',
      'edl-1',
      false,
      true,
      ["Malheureusement, nous n'avons pas pu supprimer votre état des lieux."],
    ],
  ])('deleting %s', async (_, bannerId, accepted, bannerLeft, messages) => {
    const report = rapport();
    await platform.documents.set('utilisateurs/u1/EDL/edl-1', report.toJson());
    holders.choisirPage.newEdl = rapport({ id: bannerId });
    holders.choisirPage.isNewEDL = true;
    // Set after the document is stored, so that the refusal meets the deletion and not this
    // preparation.
    platform.documents.refuse = !accepted;
    platform.ui.answerInTurn('ok');
    showCard(report);
    await menu('Supprimer');
    await vi.waitFor(() => expect(platform.ui.titles()).toEqual(['Supprimer Etat des lieux']));
    await vi.waitFor(() => expect(platform.documents.docs.has('utilisateurs/u1/EDL/edl-1')).toBe(!accepted));
    await vi.waitFor(() => expect(platform.ui.snacks.map((s) => s.message)).toEqual(messages));
    expect(holders.choisirPage.isNewEDL).toBe(bannerLeft);
  });

  // Two cases where the question about keeping photos must not come up: an entry report, and an
  // exit report with no photo to keep.
  it.each([
    ['an entry report', 'entree', 1],
    ['an exit report without photos', 'sortie', 0],
  ])(
    'restarting from %s asks nothing and opens the editor on an unsigned report',
    async (_, kind, photos) => {
      const report = rapport({ entreeOuSortie: kind, signeeElectronique: true });
      // Cuts each room to at most one photo for the first row and to none for the second, as
      // `slice(0, 0)` is empty.
      report.pieces.forEach((piece) => (piece.photos = piece.photos.slice(0, photos)));
      showCard(report, true);
      expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: /^(Entrée|Sortie)/ }));
      await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux));
      expect(platform.ui.dialogs).toEqual([]);
      // Read from the holder, since `repartir` derives the new report there; `edlDeBase` ties it
      // to the one it came from.
      expect(holders.edl.etatDesLieux.edlDeBase).not.toBeNull();
      expect(holders.edl.etatDesLieux.signeeElectronique).toBe(false);
    },
  );
});

// The banner gets `shown` as a fixed prop here, so its closing is seen in the holder's `isNewEDL`
// and not by its leaving the screen.
describe('e-mail banner', () => {
  function showBanner(report: EtatDesLieux | null) {
    holders.choisirPage.isNewEDL = true;
    holders.choisirPage.newEdl = report;
    render(
      <HoldersContext.Provider value={holders}>
        <SendByEmailAlert shown report={report} user={user} userDb="db1" />
      </HoldersContext.Provider>,
    );
  }

  /** A stored report whose owner (through the agent) has an invalid address and whose tenant a valid one. */
  async function stored(): Promise<EtatDesLieux> {
    // The cloud link and the cleared PDF flag make the report ready to mail as it is; the file is
    // uploaded under that same path so that its download address can be read.
    const report = rapport({ lienPDFFirebase: 'u1/edl-1.pdf', haveToGeneratePdf: false });
    await platform.files.upload('u1/edl-1.pdf', { bytes: new Uint8Array([1]) }, {}).done;
    // The owner's own address is valid, but with `haveMandataire` the agent's replaces it: only
    // "agence@" may be tried, and it is invalid.
    Object.assign(report.location.proprietaire, {
      email: 'anne@exemple.fr',
      haveMandataire: true,
      emailMandataire: 'agence@',
      nomProprioMandataire: 'Agence Sud',
    });
    report.location.locataires = [new Locataire({ nom: 'Durand', email: 'lea@exemple.fr' })];
    return report;
  }

  // This table is built when the tests are collected, before `beforeEach` runs, so its `rapport()`
  // cannot count on the fake platform.
  it.each([
    ['no report', null, false],
    ['no valid address', rapport(), false],
  ])('offers no mail button with %s', (_, report, offered) => {
    showBanner(report);
    expect(screen.getByText("L'état des lieux est terminé")).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Envoyer par mail' })).toHaveLength(offered ? 1 : 0);
  });

  it('closing hides it and keeps the report', () => {
    const report = rapport();
    showBanner(report);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(holders.choisirPage.isNewEDL).toBe(false);
    expect(holders.choisirPage.newEdl).toBe(report);
  });

  // Both clicks are fired with no wait between them, so the second comes while the first sending
  // is still under way.
  it('mails the tenant once on a double press, lists the agent’s invalid address, then hides', async () => {
    const report = await stored();
    showBanner(report);
    platform.http.handler = () => jsonReply(200, { success: true });
    const button = screen.getByRole('button', { name: 'Envoyer par mail' });
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(holders.choisirPage.isNewEDL).toBe(false));
    // Keeps only the POST requests, the mails, and reads the recipient from each body.
    const mails = platform.http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body).to);
    expect(mails).toEqual(['lea@exemple.fr']);
    expect(platform.ui.snacks.map((s) => s.message)).toEqual([
      "Nous n'avons pas pu envoyer le message aux emails suivantes : \nagence@",
    ]);
  });

  // Either mark alone must send the report to the document screen, even though a stored PDF
  // exists; the banner itself then sends no request.
  it.each([
    ['with its PDF due', { haveToGeneratePdf: true }],
    ['changed since it was stored', { isModified: true }],
  ])('a report %s is made anew, stored and mailed by the document screen', async (_, marks) => {
    const report = Object.assign(await stored(), marks);
    showBanner(report);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer par mail' }));
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.generatePdf));
    expect(platform.http.requests).toEqual([]);
    expect(holders.edl.etatDesLieux).toBe(report);
    expect(holders.choisirPage).toMatchObject({
      action: EnumAction.envoyerParMail,
      isNewEDL: false,
      pageHistory: [EnumTypePage.listeDesEtatsDesLieux],
    });
  });

  it('names the agency on the owner’s mail', async () => {
    const report = await stored();
    report.location.proprietaire.emailMandataire = 'agence@exemple.fr';
    showBanner(report);
    platform.http.handler = () => jsonReply(200, { success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer par mail' }));
    await vi.waitFor(() => expect(holders.choisirPage.isNewEDL).toBe(false));
    // The owner's mail goes out before the tenant's, so it is the first request.
    const first = JSON.parse(platform.http.requests[0].body);
    expect(first.to).toBe('agence@exemple.fr');
    // Searches the whole body, whichever field carries the agency's name.
    expect(JSON.stringify(first)).toContain('Agence Sud');
  });

  // The set-ups are functions because `platform` is only assigned in `beforeEach`, after this
  // table is built. A null message means that no red message is expected.
  it.each([
    [
      'offline',
      () => platform.connectivity.set('none'),
      'Erreur : pas de connexion. Une connexion est nécessaire pour envoyer l’état des lieux par mail.',
    ],
    ['when the download address cannot be read', () => platform.files.objects.clear(), null],
    [
      'with the red message when the network fails',
      () => (platform.connectivity.current = () => Promise.reject(new TypeError('Failed to fetch'))),
      "Erreur : Nous n'avons pas pu envoyer l'état des lieux.",
    ],
  ])('sends nothing and stays %s', async (_, setUp, message) => {
    showBanner(await stored());
    // Runs after `stored()`, whose upload would otherwise put back the file that one row clears.
    setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer par mail' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Envoyer par mail' })).toBeEnabled());
    expect(platform.http.requests).toEqual([]);
    expect(platform.ui.snacks.map((s) => s.message)).toEqual(message ? [message] : []);
    // The banner stays after a failure, so the user can press again.
    expect(holders.choisirPage.isNewEDL).toBe(true);
  });
});
