/*
 * Moves one room inside a held report and checks the new order, the flags, the signatures and the
 * number of announcements. A helper builds a holder with rooms A, B and C, and the tests call
 * reorderData and read the same report object back. A move inside the list marks the report for
 * saving, while one outside it leaves order, flag and listener alone.
 */
import { LISTE_PIECES } from '../../shared/constante/constante';
import { installFakePlatform } from '../../platform/fake';
import { EDLProvider } from './edl-provider';
import { rapport, signer } from './edl/test-fixtures';

beforeEach(() => {
  installFakePlatform();
});

function threeRooms() {
  const holder = new EDLProvider();
  const edl = rapport({ nombreSignee: 1 });
  edl.pieces = ['A', 'B', 'C'].map((nom) => LISTE_PIECES[0].clone({ nouveauNom: nom }));
  signer(edl.location.proprietaire);
  holder.etatDesLieux = edl;
  // Both flags are lowered after the report is held and the listener joins last, so what the tests
  // see comes from the move.
  edl.isModified = false;
  edl.haveToGeneratePdf = false;
  let announcements = 0;
  holder.addListener(() => (announcements += 1));
  return { holder, edl, announcements: () => announcements };
}

describe('EDLProvider.reorderData', () => {
  // The target is a gap in the list before removal: moving 0 to 2 puts A between B and C, index 1
  // afterwards, and 3 means the end.
  it.each([
    [0, 3, 'B C A'],
    [0, 2, 'B A C'],
    [2, 0, 'C A B'],
    [1, 0, 'B A C'],
    [1, 1, 'A B C'],
  ])('moving room %i to %i (counted before it is taken out) gives %s', async (from, to, order) => {
    const { holder, edl } = threeRooms();
    holder.reorderData(from, to);
    expect(edl.pieces.map((p) => p.nomDeLaPiece).join(' ')).toBe(order);
  });

  it('is saved and regenerates the PDF, announces once, and keeps every signature', async () => {
    const { holder, edl, announcements } = threeRooms();
    const edits = holder.editCount;
    holder.reorderData(0, 3);
    expect([edl.isModified, edl.haveToGeneratePdf, announcements()]).toEqual([true, true, 1]);
    expect(holder.editCount).toBeGreaterThan(edits);
    expect([edl.location.proprietaire.signee, edl.nombreSignee]).toEqual([true, 1]);
  });

  it.each([
    [-1, 0],
    [3, 0],
    [0, 4],
    [0, -1],
  ])('ignores a move from %i to %i outside the list', async (from, to) => {
    const { holder, edl, announcements } = threeRooms();
    holder.reorderData(from, to);
    expect(edl.pieces.map((p) => p.nomDeLaPiece).join(' ')).toBe('A B C');
    expect([edl.isModified, announcements()]).toEqual([false, 0]);
  });
});
