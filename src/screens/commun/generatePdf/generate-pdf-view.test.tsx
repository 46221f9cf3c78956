/*
 * Mounts the document screen inside real holders on a fake platform and follows it from the
 * waiting text to the page change. The view's frame callback starts the controller, which makes
 * the PDF, opens it in the fake viewer and steps back. PDF drawing is replaced by a stub, so what
 * is checked is the wiring between view, controller and holders.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { GlobalLocal } from '../../../services/local/global-local';
import { rapport } from '../../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../../services/providers/holders';
import { GeneratePdfView } from './generate-pdf-view';

// The PDF writer needs Node's or a browser's streams, which this DOM lacks; its bytes do not matter here.
vi.mock('../../../services/local/pdf/pdf-off-thread', () => ({
  // The controller passes these bytes to the file system without reading them, so any blob will
  // do.
  pdfEnOctetsHorsPage: async () => new Blob(['%PDF-1.3'], { type: 'application/pdf' }),
}));

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
});

describe('GeneratePdfView', () => {
  it('shows the waiting text, then starts the work once and leaves as the action says', async () => {
    const holders = new AppHolders();
    holders.edl.etatDesLieux = rapport();
    holders.monUtilisateur.user = new MonUtilisateur('u1', null, false);
    // Opening a file ends in `goToLast`, which needs this entry to return to.
    holders.choisirPage.pageHistory = [EnumTypePage.infosEdl];
    holders.choisirPage.currentPage = EnumTypePage.generatePdf;
    holders.choisirPage.action = EnumAction.afficher;

    render(
      // Strict mode mounts twice: the work must still run once.
      <StrictMode>
        <HoldersContext.Provider value={holders}>
          <GeneratePdfView />
        </HoldersContext.Provider>
      </StrictMode>,
    );
    // The work waits for an animation frame, so the starting text is still shown right after the
    // render.
    expect(screen.getByRole('status')).toHaveTextContent('Création du PDF ...');

    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.infosEdl));
    // A second run of the work would open a second file.
    expect(platform.outside.opened).toHaveLength(1);
    expect(holders.edl.etatDesLieux.lienPDFLocal).toBe(platform.outside.opened[0]);
  });
});
