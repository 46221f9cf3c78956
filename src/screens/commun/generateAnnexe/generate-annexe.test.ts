// @vitest-environment node
import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { rapportEntree, rapportSortie } from '../../../services/local/pdf/pdf-fixtures';
import { generateAnnexe } from './generate-annexe';

let platform: FakePlatform;
let holders: AppHolders;
let statuses: string[];

const ECHEC = "Malheureusement, nous n'avons pas pu créer votre état des lieux.";

// The history holds infosEdl alone, so going back from generateAnnexe lands there. The action is
// afficher, which is what lets a written annex be opened at the end.
beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('u1', null, false));
  holders.choisirPage.pageHistory = [EnumTypePage.infosEdl];
  holders.choisirPage.currentPage = EnumTypePage.generateAnnexe;
  holders.choisirPage.action = EnumAction.afficher;
  statuses = [];
});

/**
 * Gives the report under test an entry report as its base. Tests that expect the annex to get past
 * its making call this first; the one without a base sets a bare exit report instead.
 */
function derive() {
  const sortie = rapportSortie();
  sortie.edlDeBase = rapportEntree();
  holders.edl.etatDesLieux = sortie;
}

/**
 * Matches on the end of the path, so the folder doesn't matter: a name such as annexe_ plus ten
 * word characters plus .pdf counts, and any other file is left out.
 */
const annexes = () =>
  [...platform.fileSystem.files.keys()].filter((path) => /\/annexe_\w{10}\.pdf$/.test(path));

describe('annex page', () => {
  it('writes the annex into the documents folder, goes back, then opens it', async () => {
    derive();
    await generateAnnexe(holders, (text) => statuses.push(text));
    expect(annexes()).toHaveLength(1);
    // The status is set once the documents folder is known, just before the write, so one
    // successful run leaves exactly one text.
    expect(statuses).toEqual(['Finalisation du PDF ...']);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.infosEdl);
    expect(platform.viewer.opened).toEqual(annexes());
    expect(platform.ui.snacks).toEqual([]);
  });

  it('without a base report records the error with the user id, says so in red and opens nothing', async () => {
    holders.edl.etatDesLieux = rapportSortie();
    await generateAnnexe(holders, (text) => statuses.push(text));
    // Polling keeps the test independent of whether the record lands before or after
    // generateAnnexe resolves.
    await vi.waitFor(() => expect(Object.values(platform.documents.collection('errors'))).toHaveLength(1));
    const [record] = Object.values(platform.documents.collection('errors'));
    expect(record).toMatchObject({
      uid: 'u1',
      where:
        "File: generate appelé dans generate_pdf_screen d'annexe, Mathod: la fonction generate, ligne 258",
    });
    // Searching the serialised record covers nested fields as well as the top level, so the name
    // cannot slip in through the error text.
    expect(JSON.stringify(record)).not.toContain('Durand');
    expect(platform.ui.snacks.map((s) => [s.message, s.tone])).toEqual([[ECHEC, 'error']]);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.infosEdl);
    expect(platform.viewer.opened).toEqual([]);
  });

  it('asks for the storage permission on an older system; refused, it writes nothing and says so', async () => {
    derive();
    // The level, the denied status and the permanent refusal together lead to the request and its
    // dialogs; both dialogs are then answered with cancel.
    platform.device.info.sdkLevel = 30;
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'permanentlyDenied';
    platform.ui.answerInTurn('cancel', 'cancel');
    await generateAnnexe(holders, (text) => statuses.push(text));
    expect(platform.permissions.requests).toContainEqual(['storage']);
    expect(annexes()).toEqual([]);
    expect(platform.ui.snacks.map((s) => s.message)).toEqual([ECHEC]);
    // The action is still afficher here: it is the null path from the failed save that keeps the
    // viewer closed.
    expect(platform.viewer.opened).toEqual([]);
  });
});
