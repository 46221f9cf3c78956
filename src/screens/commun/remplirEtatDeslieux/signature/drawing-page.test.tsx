import { act, fireEvent, render, screen } from '@testing-library/react';
import { Locataire } from '../../../../models/locataire';
import { Proprietaire } from '../../../../models/proprietaire';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { DialogHandleContext } from '../../../../widgets/custom-dialog';
import { DrawingPage, type DrawingPageProps } from './drawing-page';
import * as image from './signature-image';

vi.mock('./signature-image', async (original) => ({
  ...(await original<typeof import('./signature-image')>()),
  capturerSignature: vi.fn(),
}));

let platform: FakePlatform;
let pop: ReturnType<typeof vi.fn<(value?: unknown) => void>>;

beforeEach(() => {
  platform = installFakePlatform();
  pop = vi.fn();
  // jsdom has no canvas: nothing is painted, and the capture is the PNG bytes below.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.mocked(image.capturerSignature).mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  window.innerHeight = 915;
});

afterEach(() => vi.restoreAllMocks());

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function pad(props: Partial<DrawingPageProps> & Pick<DrawingPageProps, 'avecCGU'>) {
  render(
    <DialogHandleContext.Provider value={{ pop }}>
      <DrawingPage avecConseilSortie={false} uid="uid-1" {...props} />
    </DialogHandleContext.Provider>,
  );
}

/** A touch stroke through the given points, in the area's coordinates. */
function draw(...points: Array<[number, number]>) {
  const area = screen.getByLabelText('Zone de signature');
  const [first, ...rest] = points;
  fireEvent.pointerDown(area, { clientX: first[0], clientY: first[1], pointerId: 1, isPrimary: true });
  for (const [x, y] of rest)
    fireEvent.pointerMove(area, { clientX: x, clientY: y, pointerId: 1, isPrimary: true });
  fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true });
}

const valider = () => fireEvent.click(screen.getByRole('button', { name: 'Valider' }));

describe('DrawingPage', () => {
  it('"Valider" on an empty pad, or after the eraser, asks for a signature', async () => {
    pad({ proprietaire: new Proprietaire({ nom: 'Martin', prenom: 'Anne' }), avecCGU: false });
    expect(screen.getByText('Martin  Anne', { normalizer: (t) => t })).toBeInTheDocument();
    valider();
    await settle();
    expect(screen.getByText('Veuillez ajouter une signature.')).toBeInTheDocument();
    draw([10, 10], [20, 20]);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    valider();
    await settle();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a tenant who has not ticked the box is asked to accept; ticked, the signature is written', async () => {
    const locataire = new Locataire({ nom: 'Durand', prenom: 'Léa' });
    pad({ locataire, avecCGU: true });
    valider();
    await settle();
    draw([10, 10], [50, 40]);
    valider();
    await settle();
    expect(screen.getByText('Veuillez accepter les CGU')).toBeInTheDocument();
    expect(screen.queryByText('Veuillez ajouter une signature.')).toBeNull();
    expect(pop).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'les CGU' }));
    await settle();
    expect(platform.outside.launched).toEqual([`${window.location.origin}/licence.php`]);
    fireEvent.click(screen.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }));
    expect(locataire.accepteeGCU).toBe(true);
    valider();
    await settle();
    expect(pop).toHaveBeenCalledWith(true);
    expect(locataire.signee).toBe(true);
    expect(locataire.signaturePath).toBe('/storage/emulated/0/DCIM/.quenvalo/signatures/r1xxxxxxxx.png');
    expect(locataire.signature?.path).toBe(locataire.signaturePath);
    expect(locataire.dateSignee).toEqual(platform.clock.now());
    expect(await platform.fileSystem.read(locataire.signaturePath)).toEqual(
      new Uint8Array([137, 80, 78, 71]),
    );
  });

  it('a one-point stroke counts: the owner signs and the dialog answers false', async () => {
    const proprietaire = new Proprietaire({ nom: 'Martin', prenom: 'Anne' });
    pad({ proprietaire, avecCGU: false, avecConseilSortie: true });
    expect(screen.getByText(/il est conseillé d’imprimer cet état des lieux/)).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    draw([10, 10], [-5, 10], [900, 10]);
    valider();
    await settle();
    expect(image.capturerSignature).toHaveBeenCalledWith(
      [expect.objectContaining({ points: [{ x: 10, y: 10 }] })],
      300,
      300,
    );
    expect(pop).toHaveBeenCalledWith(false);
    expect(proprietaire.signee).toBe(true);
  });

  it('a failed capture keeps the pad open and the party unsigned', async () => {
    vi.mocked(image.capturerSignature).mockRejectedValue(new Error('no canvas'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const proprietaire = new Proprietaire({ nom: 'Martin' });
    pad({ proprietaire, avecCGU: false });
    draw([10, 10], [20, 20]);
    valider();
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(proprietaire.signee).toBe(false);
  });

  it('storage refused: a red message, the party unchanged, and the dialog still closes', async () => {
    platform.device.info = { ...platform.device.info, sdkLevel: 30 };
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'denied';
    platform.ui.answerInTurn('ok');
    const locataire = new Locataire({ nom: 'Durand', accepteeGCU: true });
    pad({ locataire, avecCGU: true });
    draw([10, 10], [20, 20]);
    valider();
    await settle();
    expect(platform.ui.snacks.map((s) => s.message)).toContain(
      "Malheureusement, nous n'avons pas pu ajouter votre signature, car nous n'avons pas les permissions nécessaires !",
    );
    expect(locataire.signee).toBe(false);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it.each([
    [915, 300, 'column'],
    [500, 200, 'row'],
  ])(
    'on a screen %i high the area is %i high and the buttons stand in a %s',
    (screenHeight, height, direction) => {
      window.innerHeight = screenHeight;
      pad({ proprietaire: new Proprietaire({ nom: 'Martin' }), avecCGU: false });
      expect(screen.getByTestId('zone-signature')).toHaveStyle({ height: `${height}px` });
      expect(screen.getByTestId('boutons-signature')).toHaveStyle({ flexDirection: direction });
    },
  );

  it('"ANNULER" closes the dialog without an answer', () => {
    pad({ proprietaire: new Proprietaire({ nom: 'Martin' }), avecCGU: false });
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    expect(pop).toHaveBeenCalledWith();
  });
});
