/*
 * Checks how repartir turns the held report, in place, into the next one of the other direction,
 * while edlDeBase keeps the earlier state. source() fills a signed report with values that differ
 * from the blank ones and puts it in the shared holder; a test then calls repartir and reads the
 * same object, so a lost or surviving value shows. The fake platform is installed before the
 * provider is built, and its clock supplies the expected dates. The last group counts photos on
 * the same fixture.
 */
import { EnumSignature } from '../../enums/enum-signature';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { EDLProvider } from './edl-provider';
import { photo, rapport, signer } from './edl/test-fixtures';

let platform: FakePlatform;
let holder: EDLProvider;

beforeEach(() => {
  platform = installFakePlatform();
  holder = new EDLProvider();
});

/**
 * Months count from 0, so this is 1 September 2023; it comes back below as the entry date of an
 * exit report derived from an entry report.
 */
const dateEdl = new Date(2023, 8, 1);

/**
 * A signed, stored report with answers, comments, meter readings and photos in a room, in
 * the meter section (which takes photos) and in the heating section (which does not).
 */
function source(entreeOuSortie: string) {
  const edl = rapport({
    entreeOuSortie,
    dateEdl,
    dateAdded: new Date(2023, 8, 1, 9),
    dateDentree: new Date(2022, 0, 1),
    commentairesLocataire: 'RAS',
    commentairesProprio: 'Propre',
    observationsSortie: 'Tache',
    nouvelleAdressLocataires: '9 rue Neuve',
    nombreSignee: 3,
    etatSignature: EnumSignature.complet,
    dateDerniereSignature: new Date(2023, 8, 2),
    lienPDFLocal: '/pdf/edl.pdf',
    lienPDFFirebase: 'pdf/edl.pdf',
    nbrDemande: 2,
    idContrat: 42,
    attenteSignatures: true,
    signeeElectronique: true,
    haveToGeneratePdf: false,
    infosTechniques: new InfosTechniques([], [], null),
  });
  [edl.location.proprietaire, ...edl.location.locataires].forEach((p) => signer(p));
  // A room answer, which must survive the derivation; the meter reading and its observation, set
  // next, must not.
  edl.pieces[0].elements[0].parametres[0].value = 'Bon';
  edl.divers[0].parametres[0].value = '1234';
  edl.divers[0].parametres[5].value = 'Compteur neuf';
  edl.divers[0].photos = [photo('compteur.jpg')];
  edl.divers[1].parametres[0].values = ['Gaz'];
  edl.divers[1].photos = [photo('chaudiere.jpg')];
  holder.etatDesLieux = edl;
  return edl;
}

describe('repartir', () => {
  // Leaving an entry report drops the room photos even when asked to keep them, and keeps both
  // tenants. Leaving an exit report obeys the photo choice but starts with one blank tenant. An
  // empty direction also becomes an entry, yet keeps its tenants.
  it.each([
    { from: 'entree', keepPhotos: true, roomPhotos: 0, tenants: ['Durand', 'Petit'], to: 'sortie' },
    { from: 'entree', keepPhotos: false, roomPhotos: 0, tenants: ['Durand', 'Petit'], to: 'sortie' },
    { from: 'sortie', keepPhotos: true, roomPhotos: 1, tenants: [''], to: 'entree' },
    { from: 'sortie', keepPhotos: false, roomPhotos: 0, tenants: [''], to: 'entree' },
    { from: '', keepPhotos: true, roomPhotos: 1, tenants: ['Durand', 'Petit'], to: 'entree' },
    { from: '', keepPhotos: false, roomPhotos: 0, tenants: ['Durand', 'Petit'], to: 'entree' },
  ])('from "$from" keeping photos $keepPhotos', async ({ from, keepPhotos, roomPhotos, tenants, to }) => {
    const edl = source(from);
    holder.repartir(keepPhotos);
    expect(holder.etatDesLieux).toBe(edl);
    expect(edl.entreeOuSortie).toBe(to);
    expect(edl.pieces[0].photos).toHaveLength(roomPhotos);
    // The photo choice does not reach these two sections: the meter photo goes and the heating
    // photo stays in all six cases.
    expect([edl.divers[0].photos.length, edl.divers[1].photos.length]).toEqual([0, 1]);
    expect(edl.location.locataires.map((l) => l.nom)).toEqual(tenants);
    // The owner signs too: two tenants need 3 signatures, the single blank one needs 2.
    expect(edl.nombreDeSignature).toBe(tenants.length + 1);
    expect(edl.dateDentree).toEqual(from === 'entree' ? dateEdl : null);
    // The earlier report keeps its room photo even where the derived one has none, so emptying
    // must not touch a list that both hold.
    expect(edl.edlDeBase?.pieces[0].photos).toHaveLength(1);
  });

  it('makes a new, unsigned, unstored report that keeps the answers', async () => {
    const edl = source('entree');
    holder.repartir(false);
    // The last signature date is stamped with the current time rather than cleared, although
    // nobody has signed the new report. The contract number is the one value in this list carried
    // over.
    expect(edl).toMatchObject({
      id: null,
      nombreSignee: 0,
      etatSignature: EnumSignature.enCours,
      dateDerniereSignature: platform.clock.now(),
      dateEdl: platform.clock.now(),
      dateAdded: platform.clock.now(),
      lienPDFLocal: null,
      lienPDFFirebase: null,
      attenteSignatures: false,
      signeeElectronique: false,
      nbrDemande: 0,
      isModified: true,
      haveToGeneratePdf: true,
      haveToUpdate: true,
      idContrat: 42,
      commentairesLocataire: '',
      commentairesProprio: '',
      observationsSortie: '',
      nouvelleAdressLocataires: '',
    });
    for (const party of [edl.location.proprietaire, ...edl.location.locataires]) {
      expect(party).toMatchObject({ signee: false, signaturePath: '', signatureFirebase: '' });
    }
    expect(edl.location.proprietaire.nom).toBe('Martin');
    expect(edl.pieces[0].elements[0].parametres[0].value).toBe('Bon');
    expect(edl.divers[1].parametres[0].values).toEqual(['Gaz']);
    expect(edl.infosTechniques).not.toBeNull();
  });

  it('empties every meter reading, observations included, and only those', async () => {
    const edl = source('entree');
    // Readings live in both value and values, so a list entry is planted to show that both are
    // emptied across the six parameters.
    edl.divers[0].parametres[1].values = ['x'];
    holder.repartir(false);
    expect(edl.divers[0].parametres.map((p) => [p.value, p.values])).toEqual(Array(6).fill(['', []]));
    expect(edl.divers[3].parametres[0].value).toBe('1');
  });

  it('goes on without a meter section', async () => {
    const edl = source('sortie');
    // Heating moves to index 0 here, so emptying whatever section comes first would wipe the
    // answer 'Gaz' checked below.
    edl.divers.splice(0, 1);
    holder.repartir(false);
    expect(edl.entreeOuSortie).toBe('entree');
    expect(edl.divers[0].parametres[0].values).toEqual(['Gaz']);
  });

  it('keeps the earlier report as it was, sharing only the dwelling', async () => {
    const edl = source('entree');
    holder.repartir(false);
    const base = edl.edlDeBase!;
    expect(base).toMatchObject({
      entreeOuSortie: 'entree',
      id: 'edl-1',
      dateEdl,
      commentairesLocataire: 'RAS',
      nombreSignee: 3,
      etatSignature: EnumSignature.complet,
      edlDeBase: null,
    });
    expect(base.divers[0].parametres[0].value).toBe('1234');
    // The kept tenant loses the signed flag but not the signature path, while the report's own
    // count of 3 and its complete state stay.
    expect(base.location.locataires[0]).toMatchObject({
      signee: false,
      signaturePath: '/signatures/Durand.png',
    });

    // These writes go to the derived report after the split. The dwelling is one object in both,
    // so its change shows in the base; names, answers and even the nested lists of choices are
    // separate copies.
    edl.location.local.identification = 'Appartement B';
    edl.location.proprietaire.nom = 'Autre';
    edl.pieces[0].elements[0].parametres[1].listeDesCas.push('Tomette');
    edl.pieces[0].elements[0].parametres[0].value = 'Mauvais';
    edl.divers[1].parametres[0].values.push('Electrique');
    expect(base.location.local.identification).toBe('Appartement B');
    expect(base.location.proprietaire.nom).toBe('Martin');
    expect(base.pieces[0].elements[0].parametres[1].listeDesCas).not.toContain('Tomette');
    expect(base.pieces[0].elements[0].parametres[0].value).toBe('Bon');
    expect(base.divers[1].parametres[0].values).toEqual(['Gaz']);
  });

  it('the earlier report of a derived one is replaced, so the nesting stays one level deep', async () => {
    // The first call makes an exit report based on the entry, the second an entry based on that
    // exit, whose own base is then dropped.
    source('entree');
    holder.repartir(false);
    holder.repartir(false);
    expect(holder.etatDesLieux.edlDeBase?.entreeOuSortie).toBe('sortie');
    expect(holder.etatDesLieux.edlDeBase?.edlDeBase).toBeNull();
  });
});

describe('nombreDesPhotos', () => {
  it('counts room photos and the photos of misc sections that take photos', () => {
    const edl = source('sortie');
    edl.pieces[1].photos = [photo('a.jpg'), photo('b.jpg')];
    // One photo in the first room, two in the second and one in the meter section; the heating
    // photo is left out because that section takes none. Turning the meter section's photos off
    // gives 3.
    expect(holder.nombreDesPhotos()).toBe(1 + 2 + 1);
    edl.divers[0].hasPhotos = false;
    expect(holder.nombreDesPhotos()).toBe(3);
  });
});
