/*
 * Checks the page that offers stored reports as starting points for a new one: its empty state,
 * the order of its cards under live updates, and the two ways back to the model chooser. The page
 * is rendered alone under the holders context, so a page change shows in choisirPage but does not
 * unmount it. Reports are written straight into the fake document store, and the page learns of
 * them through its own listener.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { HoldersContext } from '../../../../services/providers/holders';
import { rapport } from '../../../../services/providers/edl/test-fixtures';
import { RepartirDunEtatDesLieux } from './repartir-dun-etat-des-lieux';

let platform: FakePlatform;
let holders: AppHolders;

beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
  // The user must be in place before show(), since the page picks it up once, at its first render.
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('u1', null, false));
});

/**
 * Stores a report whose update time is 10:00 plus the given minutes, so a higher number means a
 * newer report; the address identifies its card.
 */
async function stocker(id: string, minutes: number, adresse: string): Promise<void> {
  const edl = rapport();
  edl.location.local.adresse = adresse;
  const json = edl.toJson();
  json.dateUpdated = new Date(2024, 0, 1, 10, minutes);
  await platform.documents.set(`utilisateurs/u1/EDL/${id}`, json);
}

function show() {
  return render(
    <HoldersContext.Provider value={holders}>
      <RepartirDunEtatDesLieux />
    </HoldersContext.Provider>,
  );
}

describe('restart page', () => {
  it('with no stored report says so, and shows no card', async () => {
    show();
    expect(await screen.findByText('Aucun état des lieux pour l’instant')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Choisir un état des lieux');
    expect(screen.queryAllByTestId('edl-card')).toEqual([]);
  });

  it('lists the live reports newest first as restart cards, without their menu', async () => {
    await stocker('a', 1, '3 place du Marché, Lyon');
    await stocker('b', 2, '12 avenue Foch, Paris');
    show();
    await screen.findAllByTestId('edl-card');
    // Written once the first two cards are on screen, so its appearance proves that the page
    // follows the store and does not just read it once.
    await act(() => stocker('c', 3, '7 rue des Lilas, Nantes'));
    const cards = await screen.findAllByTestId('edl-card');
    // The cards come out in the reverse of the order in which they were stored, at minutes 3, 2
    // and 1.
    expect(cards.map((card) => within(card).getByText(/^Adresse : /).textContent)).toEqual([
      'Adresse : 7 rue des Lilas, Nantes',
      'Adresse : 12 avenue Foch, Paris',
      'Adresse : 3 place du Marché, Lyon',
    ]);
    expect(screen.queryByRole('button', { name: /menu|options/i })).toBeNull();
  });

  it('goes back to the model chooser by its arrow and by the back key, and stops listening when left', async () => {
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again without end.
    const live = FirestoreEDL.getAllEDL.bind(FirestoreEDL);
    const stop = vi.fn();
    vi.spyOn(FirestoreEDL, 'getAllEDL').mockImplementation((uid) => {
      const query = live(uid);
      return {
        ...query,
        listen: (...args: Parameters<typeof query.listen>) => {
          const end = query.listen(...args);
          // Records the stop and then ends the real listener as well, so the fake store is not
          // left with a subscriber.
          return () => (stop(), end());
        },
      };
    });
    const view = show();
    await screen.findByText('Aucun état des lieux pour l’instant');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirModel);
    // Puts the page back by hand, or the back key's effect could not be told from that of the
    // arrow.
    holders.choisirPage.currentPage = EnumTypePage.repartirDunEtatDesLieux;
    expect(platform.backKey.press()).toBe(true);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirModel);
    expect(holders.choisirPage.pageHistory).toEqual([]);
    // Both page changes leave the listener running; only the unmount ends it, and exactly once.
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
