/*
 * Exercises the report summary page and the actions behind its tiles against a fake platform. The
 * content tests put a report in the holders, render the view and look for exact label texts,
 * present or absent. The action tests click tiles or call the e-mail and annex functions directly,
 * then read the outcome from the page notifier and from what the fake recorded: snacks, dialog
 * titles, HTTP requests and stored files. Reports come from shared fixtures, so each test states
 * just the fields it changes and relies on the fixture's defaults for the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EnumAction } from '../../../enums/enum-action';
import { EnumProprietaire } from '../../../enums/enum-proprietaire';
import { EnumSignature } from '../../../enums/enum-signature';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { Elem } from '../../../models/elem';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Locataire } from '../../../models/locataire';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { Parametre } from '../../../models/parametre';
import { Piece } from '../../../models/piece';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, jsonReply, type FakePlatform } from '../../../platform/fake';
import { GlobalLocal } from '../../../services/local/global-local';
import { photo, rapport, signer } from '../../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../../services/providers/holders';
import { EDLInformationsView } from './edl-informations-view';
import { demanderAnnexe } from './infos-actions';
import { _sendEmail } from './infos-email';

let platform: FakePlatform;
let holders: AppHolders;
const user = new MonUtilisateur('u1', null, false);

// A new platform and new holders for each test let the assertions compare whole lists of snacks,
// requests and history entries.
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(user);
});

/**
 * The report is placed in the holder before rendering, so a test must finish editing it before
 * calling this.
 */
function show(report: EtatDesLieux) {
  holders.edl.etatDesLieux = report;
  render(
    <HoldersContext.Provider value={holders}>
      <EDLInformationsView />
    </HoldersContext.Provider>,
  );
}

/**
 * Testing Library normally trims texts and collapses their white space. The identity normalizer
 * turns that off, so double spaces, trailing spaces and line breaks in the labels count. The
 * queryAll form accepts several matches and gives an empty list, not an exception, when there is
 * none.
 */
const has = (text: string) => screen.queryAllByText(text, { normalizer: (t) => t }).length > 0;

describe('summary content', () => {
  it('an entry report with one tenant: no entry date, no exit blocks, one unnumbered tenant', () => {
    const report = rapport({ dateEdl: new Date(2024, 2, 9) });
    // Replaces the fixture's tenants: with a single one the heading is singular and carries no
    // number.
    report.location.locataires = [new Locataire({ nom: 'Durand', prenom: 'Léa' })];
    show(report);
    expect(screen.getByRole('heading', { name: "Etat des lieux d'entrée" })).toBeInTheDocument();
    // Months count from 0 in the Date constructor, so 2 is March. The day is padded to two digits
    // and the month is not: 9 March 2024 reads "09/3/2024".
    expect(has('09/3/2024')).toBe(true);
    expect(has('Locataire')).toBe(true);
    expect(has('Locataires')).toBe(false);
    expect(has('Locataire  1')).toBe(false);
    expect(has('Prénom  ')).toBe(true);
    // An absence check also passes on a misspelt label, so the curly apostrophe and the trailing
    // space matter. The exit report test below finds the first two of these texts present.
    for (const absent of ['Date d’entrée ', 'Observations Sortie', 'Nouvelle adresse du locataire'])
      expect(has(absent)).toBe(false);
  });

  it('an exit report with two tenants, a company owner and an agent', () => {
    const report = rapport({
      entreeOuSortie: 'sortie',
      dateDentree: new Date(2023, 0, 5),
      observationsSortie: 'RAS',
    });
    // Changes the fixture's owner in place: the company type brings the company and representative
    // labels, and the agent fields bring the agent block.
    Object.assign(report.location.proprietaire, {
      type: EnumProprietaire.sci,
      nomProprio: 'SCI Lilas',
      haveMandataire: true,
      nomProprioMandataire: 'Agence Sud',
      nomMandataire: 'Roux',
      prenomMandataire: 'Paul',
    });
    signer(report.location.proprietaire);
    show(report);
    expect(has('Etat des lieux de sortie')).toBe(true);
    expect(has('Date d’entrée ')).toBe(true);
    expect(has('05/1/2023')).toBe(true);
    expect(has('Société ')).toBe(true);
    expect(has('Nom du\nreprésentant')).toBe(true);
    expect(has('Mandataire')).toBe(true);
    expect(has('Représenté par\nle mandataire')).toBe(true);
    expect(has('Locataires')).toBe(true);
    // The tenants are the fixture's own, left untouched here; the numbered headings have two
    // spaces before the number.
    expect(has('Locataire  1') && has('Locataire  2')).toBe(true);
    expect(has('Observations Sortie') && has('RAS')).toBe(true);
    expect(has('Nouvelles adresses des locataires')).toBe(true);
    // With an agent set, the line names the agent, last name first and two spaces between the
    // names. No such line is expected for a tenant Durand.
    expect(has('Mandataire : Roux  Paul')).toBe(true);
    expect(has('Locataire : Durand  ')).toBe(false);
  });

  it('shows only what is filled in: sections, rooms, furnished inventory, element names', () => {
    const report = rapport({ dateEdl: new Date(2024, 2, 9) });
    // Unfurnished: this is what must keep the inventory element, and its value "Table", out of the
    // summary although it is filled in.
    report.location.meuble = false;
    report.divers[0].parametres[0].value = '1234';
    report.divers[1].photos = [photo('cles.jpg')];
    // The entry has a photo in its list but its flag is off; its name is still expected below.
    report.divers[1].hasPhotos = false;
    const inventaire = new Elem({
      nomElement: 'Inventaire',
      parametres: [new Parametre({ nomParametre: 'Inventaire', value: 'Table' })],
    });
    // An element without a name must not hide its parameter: the label "Etat" is expected on its
    // own.
    const sansNom = new Elem({
      nomElement: '',
      parametres: [new Parametre({ nomParametre: 'Etat', value: 'Bon' })],
    });
    // Several values are joined with " - ", giving "Parquet - Neuf". The parameter bears its
    // element's name, and the label "Sol " with its trailing space must not appear.
    const sol = new Elem({
      nomElement: 'Sol',
      parametres: [new Parametre({ nomParametre: 'Sol', values: ['Parquet', 'Neuf'] })],
    });
    // Three rooms: one with values, one whose only parameter is empty and one with nothing but a
    // photo. Just the empty one must disappear.
    report.pieces = [
      new Piece({ nomDeLaPiece: 'Chambre', elements: [inventaire, sansNom, sol] }),
      new Piece({
        nomDeLaPiece: 'Vide',
        elements: [new Elem({ nomElement: 'Mur', parametres: [new Parametre()] })],
      }),
      new Piece({ nomDeLaPiece: 'Cave photo', photos: [photo('cave.jpg')] }),
    ];
    show(report);
    expect(has(report.divers[0].nomDivers)).toBe(true);
    expect(has('1234')).toBe(true);
    expect(has(report.divers[1].nomDivers)).toBe(true);
    // Relies on the fixture leaving this entry without value or photo.
    expect(has(report.divers[2].nomDivers)).toBe(false);
    // The report holds two photos, cles.jpg and cave.jpg, but one picture is expected.
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    expect(has('Chambre') && has('Cave photo') && has('Photos')).toBe(true);
    expect(has('Vide')).toBe(false);
    expect(has('Table')).toBe(false);
    expect(has('Etat')).toBe(true);
    expect(has('Parquet - Neuf')).toBe(true);
    expect(has('Sol ')).toBe(false);
  });
});

describe('summary actions', () => {
  it('a modified report sends the PDF tile to the document screen, back to this page', async () => {
    // A local PDF exists, but the report has changed since, so the tile must lead to the document
    // screen instead of opening that file.
    show(rapport({ isModified: true, lienPDFLocal: '/pdf/a.pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'Voir le PDF' }));
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.generatePdf));
    expect(holders.choisirPage.action).toBe(EnumAction.afficher);
    // This page is pushed on the history, which is what lets the document screen come back here.
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.infosEdl]);
  });

  it('the back key steps back through the history', async () => {
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
    show(rapport());
    // The key press changes state outside a React event, hence act; void keeps the callback from
    // returning a value, so act stays synchronous.
    act(() => void platform.backKey.press());
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
  });

  it('a second press while the e-mail runs is ignored', async () => {
    const report = rapport({
      etatSignature: EnumSignature.complet,
      lienPDFFirebase: 'https://x.test/a.pdf',
      haveToGeneratePdf: false,
    });
    report.location.proprietaire.email = 'anne@exemple.fr';
    // Replaced by the real resolver only when the request reaches the handler. Calling it earlier
    // would do nothing and leave the sending pending, which is why the test waits for the request
    // first.
    let release = () => undefined as void;
    platform.http.handler = () =>
      new Promise((resolve) => (release = () => resolve(jsonReply(200, { success: true }))));
    // Answers the confirmation dialog at once, so the sending goes on to the HTTP request.
    platform.ui.respond = () => 'ok';
    show(report);
    const tile = screen.getByRole('button', { name: 'Envoyer par email' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(platform.ui.snacks).toHaveLength(1));
    // One title and one request after the sending has ended show that the second click was
    // dropped, not queued.
    expect(platform.ui.titles()).toEqual(['Envoyer un email']);
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('summary e-mail', () => {
  // Returns every snack since the start of the test, not just those of this call; a test that
  // sends twice sees both messages.
  async function send(report: EtatDesLieux) {
    holders.edl.etatDesLieux = report;
    await _sendEmail(holders, user);
    return platform.ui.snacks.map((s) => [s.message, s.tone]);
  }

  // The last two rows differ only in the PDF being due. Both expect the address message, so a
  // missing address must be refused before the report is sent to the document screen.
  it.each([
    [
      'a report not complete',
      { etatSignature: EnumSignature.signe },
      "Il faut compléter l'état des lieux avant de l'envoyer par mail.",
    ],
    [
      'a complete report without any PDF',
      { etatSignature: EnumSignature.complet, haveToGeneratePdf: false },
      "Erreur : Nous n'avons pas pu envoyer l'état des lieux.",
    ],
    [
      'a report without a valid address',
      {
        etatSignature: EnumSignature.complet,
        lienPDFFirebase: 'https://x.test/a.pdf',
        haveToGeneratePdf: false,
      },
      "Les emails ne sont pas renseignés, l'envoi par mail est impossible.",
    ],
    [
      'a report without a valid address whose PDF is due',
      { etatSignature: EnumSignature.complet, lienPDFFirebase: 'https://x.test/a.pdf' },
      "Les emails ne sont pas renseignés, l'envoi par mail est impossible.",
    ],
  ])('refuses %s in red', async (_, init, message) => {
    expect(await send(rapport(init))).toEqual([[message, 'error']]);
    expect(platform.http.requests).toEqual([]);
    expect(holders.choisirPage.currentPage).not.toBe(EnumTypePage.generatePdf);
  });

  // The marks are spread last over the report's fields, so the third row removes both PDF links
  // that the other rows keep.
  it.each([
    ['signed since its PDF was made (the PDF due)', { haveToGeneratePdf: true }],
    ['changed since it was stored', { haveToGeneratePdf: false, isModified: true }],
    ['without any PDF yet', { haveToGeneratePdf: true, lienPDFLocal: null, lienPDFFirebase: null }],
  ])('a report %s goes to the document screen to be made anew, stored and mailed', async (_, marks) => {
    // The PDF on record, in the file store and on the device, predates the signatures.
    await platform.fileSystem.write('/pdf/a.pdf', new Uint8Array([1]));
    // Awaiting done makes sure the old copy is in the store before the e-mail is asked for.
    await platform.files.upload('u1/r1.pdf', { bytes: new Uint8Array([1]) }, {}).done;
    const report = rapport({
      id: 'r1',
      etatSignature: EnumSignature.complet,
      lienPDFLocal: '/pdf/a.pdf',
      lienPDFFirebase: 'u1/r1.pdf',
      ...marks,
    });
    report.location.proprietaire.email = 'anne@exemple.fr';
    // No snack and no request: the mailing is left to the document screen, which receives it as
    // the action envoyerParMail.
    expect(await send(report)).toEqual([]);
    expect(platform.http.requests).toEqual([]);
    expect(holders.choisirPage).toMatchObject({
      currentPage: EnumTypePage.generatePdf,
      action: EnumAction.envoyerParMail,
      pageHistory: [EnumTypePage.infosEdl],
    });
  });

  // The modified mark alone would send a complete report to the document screen, as in the rows
  // above; the electronic signature must take precedence, because a new PDF would not be the
  // signed copy.
  it('an electronically signed report is mailed with its signed copy, never made anew', async () => {
    const report = rapport({
      etatSignature: EnumSignature.complet,
      signeeElectronique: true,
      lienPDFFirebase: 'https://x.test/signe.pdf',
      isModified: true,
    });
    report.location.proprietaire.email = 'anne@exemple.fr';
    platform.http.handler = () => jsonReply(200, { success: true });
    await send(report);
    // Falls back to the raw body when there is no custom.url_pdf, so the link is found in either
    // shape. The one-element list also proves that a single request was made.
    expect(platform.http.requests.map((r) => JSON.parse(r.body).custom?.url_pdf ?? r.body)).toEqual([
      expect.stringContaining('https://x.test/signe.pdf'),
    ]);
    expect(holders.choisirPage.currentPage).not.toBe(EnumTypePage.generatePdf);
  });

  it('uploads the local PDF first, then mails, and lists only the failures of each sending', async () => {
    await platform.fileSystem.write('/pdf/a.pdf', new Uint8Array([1]));
    const report = rapport({
      id: 'r1',
      etatSignature: EnumSignature.complet,
      lienPDFLocal: '/pdf/a.pdf',
      haveToGeneratePdf: false,
    });
    // One invalid address beside a valid one: the mail still goes out and only the invalid address
    // is reported.
    report.location.locataires = [new Locataire({ nom: 'A', email: 'pas-une-adresse' })];
    report.location.proprietaire.email = 'anne@exemple.fr';
    platform.http.handler = () => jsonReply(200, { success: true });
    await send(report);
    // The stored path is made of the user id and the report id, and the report keeps it as its
    // link.
    expect(report.lienPDFFirebase).toBe('u1/r1.pdf');
    expect(platform.files.objects.has('u1/r1.pdf')).toBe(true);
    // The roles are swapped for the second sending: the tenant's address is now valid and the
    // owner's is not.
    report.location.locataires[0].email = 'lea@exemple.fr';
    report.location.proprietaire.email = 'faux';
    const messages = await send(report);
    // The second message names "faux" alone, so failures do not carry over from the first sending.
    // Both messages appear because the snack list accumulates.
    expect(messages).toEqual([
      ["Nous n'avons pas pu envoyer le message aux emails suivants : \npas-une-adresse", 'default'],
      ["Nous n'avons pas pu envoyer le message aux emails suivants : \nfaux", 'default'],
    ]);
  });
});

describe('annex request', () => {
  // An annex needs a base report of the other kind, entry then exit; each row breaks that in one
  // way and has its own message.
  it.each([
    [
      'without a base report',
      null,
      'sortie',
      "Cet état des lieux n'a pas été créé à partir d'un autre, la création de l'annexe est impossible",
    ],
    [
      'when both are exit reports',
      'sortie',
      'sortie',
      "Les deux états des lieux sont des états des lieux de sortie, la création de l'annexe est impossible",
    ],
    [
      'when both are entry reports',
      'entree',
      'entree',
      "Les deux états des lieux sont des états des lieux d'entrée, la création de l'annexe est impossible",
    ],
  ])('is refused in red %s', (_, base, kind, message) => {
    const report = rapport({
      entreeOuSortie: kind,
      edlDeBase: base ? rapport({ entreeOuSortie: base }) : null,
    });
    holders.edl.etatDesLieux = report;
    demanderAnnexe(holders);
    expect(platform.ui.snacks.map((s) => [s.message, s.tone])).toEqual([[message, 'error']]);
    expect(holders.choisirPage.currentPage).not.toBe(EnumTypePage.generateAnnexe);
  });

  it('opens the annex page for an exit report derived from an entry report', () => {
    // The base is the plain fixture, which counts as an entry report here.
    holders.edl.etatDesLieux = rapport({ entreeOuSortie: 'sortie', edlDeBase: rapport() });
    demanderAnnexe(holders);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.generateAnnexe);
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.infosEdl]);
  });
});
