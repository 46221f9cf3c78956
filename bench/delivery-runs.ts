// The delivery benchmark's runs, in the browser: the large report of the PDF benchmark stored by
// the document screen's "Stocker" action on the local back end (files and documents over this
// browser's storage); and pdfmake as installed on the bare document of the same images, in the
// page, as the yardstick.
import { EnumAction } from '../src/enums/enum-action';
import { EnumTypePage } from '../src/enums/enum-type-page';
import { MonUtilisateur } from '../src/models/mon-utilisateur';
import { createFakePlatform } from '../src/platform/fake';
import { createLocalBackEnd } from '../src/platform/local';
import { WebFileSystem } from '../src/platform/web/file-system';
import { getPlatform, installPlatform, type Platform } from '../src/platform/platform';
import { GeneratePdfController } from '../src/screens/commun/generatePdf/generate-pdf-controller';
import { GlobalLocal } from '../src/services/local/global-local';
import { ChoisirPageNotifier } from '../src/services/providers/choisir-page-notifier';
import { EDLProvider } from '../src/services/providers/edl-provider';
import type { Holders } from '../src/services/providers/holders';
import { InfosCompteProvider } from '../src/services/providers/infos-compte-provider';
import { InfosTechniquesProvider } from '../src/services/providers/infos-techniques-provider';
import { MonUtilisateurProvider } from '../src/services/providers/mon-utilisateur-provider';
import { PlatformSession } from '../src/services/providers/platform-session';
import { VlDataProvider } from '../src/services/providers/vl-data-provider';
import { DirectoryLink } from '../src/services/local/directory-link';
import { documentNu, enBase64, prepare as prepareFake, rapportPrepare } from './pdf-runs';

let app: Platform | null = null;

/** The app's own platform, the report's photos and signatures copied into its file system. */
export async function prepare(): Promise<void> {
  if (app) return;
  await prepareFake();
  const { platform: fake } = rapportPrepare();
  // The browser's file system and the local back end over it; the device and the dialogs are
  // fakes (no permission to ask, nobody to answer).
  const fileSystem = new WebFileSystem('bench.delivery');
  await fileSystem.open();
  app = { ...createFakePlatform(), fileSystem, ...(await createLocalBackEnd({ fileSystem })) };
  installPlatform(app);
  await GlobalLocal.init();
  await DirectoryLink.setPhotoPath();
  for (const [path, bytes] of fake.fileSystem.files) await app.fileSystem.write(path, bytes);
}

/** From the tap on "Stocker" to the PDF stored: milliseconds. */
export async function stocker(): Promise<number> {
  if (!app) throw new Error('prepare() first');
  installPlatform(app);
  // The app's holders, without the screens' tree (the document screen needs no sign-in service).
  const infosCompte = new InfosCompteProvider();
  const holders: Holders = {
    edl: new EDLProvider(),
    choisirPage: new ChoisirPageNotifier(),
    infosCompte,
    platformSession: new PlatformSession(infosCompte),
    monUtilisateur: new MonUtilisateurProvider(),
    infosTechniques: new InfosTechniquesProvider(),
    vlData: new VlDataProvider(),
    get authService(): never {
      throw new Error('no sign-in in this benchmark');
    },
  };
  const report = rapportPrepare().report;
  holders.edl.etatDesLieux = report;
  report.id = 'bench-delivery';
  report.lienPDFFirebase = null;
  holders.monUtilisateur.user = new MonUtilisateur('bench-user', null, false);
  holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
  holders.choisirPage.currentPage = EnumTypePage.generatePdf;
  holders.choisirPage.action = EnumAction.stockerEnFirebase;

  const start = performance.now();
  await new GeneratePdfController(holders, () => undefined).initPdf();
  const ms = performance.now() - start;

  const stored = report.lienPDFFirebase;
  if (stored !== STORED) throw new Error(`not stored (${String(stored)})`);
  // Each run makes a file of its own: the last one is kept for the check, the others go.
  if (lastLocal !== null) await app.fileSystem.delete(lastLocal);
  lastLocal = report.lienPDFLocal ?? null;
  return ms;
}

const STORED = 'bench-user/bench-delivery.pdf';
let lastLocal: string | null = null;

/** The stored PDF as its download address serves it, in base 64 (for the page to hand it over). */
export async function stockeBase64(): Promise<string> {
  const reply = await fetch(await getPlatform().files.downloadUrl(STORED));
  return enBase64(new Uint8Array(await reply.arrayBuffer()));
}

/** pdfmake as installed on the bare document of the same images, in this thread. */
export async function bare(): Promise<number> {
  const start = performance.now();
  await documentNu();
  const ms = performance.now() - start;
  if (app) installPlatform(app);
  return ms;
}
