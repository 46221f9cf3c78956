import { EnumTypePage } from '../../../enums/enum-type-page';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { InformationsUtilisateur } from '../../../services/firebase/informations-utilisateur';
import { Permessions } from '../../../services/local/permessions';
import type { Holders } from '../../../services/providers/holders';
import { CustomDialog } from '../../../widgets/custom-dialog';

/** Seconds between two auto-saves of the shown editor. */
export const AUTO_SAVE_SECONDS = 300;

/** Saves run on without anyone waiting; a failure goes to the crash reporter, as any stray one would. */
function started(work: Promise<unknown>): void {
  work.catch((error: unknown) =>
    getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, true),
  );
}

/**
 * The life of one shown editor: the permission check on opening, the auto-save timer, the
 * save when the app goes to the background, the back key, and the save and account update
 * when the editor closes. Each opening of the page makes one; it is closed exactly once.
 */
export class RemplirEtatDesLieuxController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly undo: (() => void)[] = [];
  private closed = false;

  constructor(private readonly holders: Holders) {}

  open(): void {
    const platform = getPlatform();
    this.undo.push(platform.lifecycle.onPause(() => this.save()));
    this.undo.push(platform.backKey.push(() => (void this.onWillPop(), true)));
    void this.checkPermissions();
    this.timer = setInterval(() => this.sauvegardeAuto(), AUTO_SAVE_SECONDS * 1000);
  }

  /** Saves the report, updates the account record and stops everything this editor started. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.save();
    const { infosCompte, monUtilisateur, edl } = this.holders;
    const user = monUtilisateur.user;
    const report = edl.etatDesLieux;
    if (user && infosCompte.infosCompte) {
      started(
        InformationsUtilisateur.addInfoscompteAfterAddEDL(
          infosCompte,
          user,
          report.location.proprietaire,
          report,
        ),
      );
    }
    this.undo.splice(0).forEach((stop) => stop());
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The timed save also lifts a capture's hold, so a report left mid-capture is still saved. */
  sauvegardeAuto(): void {
    void this.holders.edl.setHaveToUpdate(true);
    this.save();
  }

  /** The back key never leaves by itself: only "Oui" shows the report list. */
  async onWillPop(): Promise<boolean> {
    const { choisirPage } = this.holders;
    await getPlatform().ui.showDialog(
      new CustomDialog(
        "Quitter l'état des lieux",
        'Voulez-vous quitter cet état des lieux ?',
        (dialog) => {
          void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
          dialog.pop();
        },
        (dialog) => dialog.pop(),
        { okButton: 'Oui', cancelButton: 'Non' },
      ),
    );
    return false;
  }

  private save(): void {
    const user = this.holders.monUtilisateur.user;
    if (user) started(FirestoreEDL.addEDL(this.holders.edl, user));
  }

  private async checkPermissions(): Promise<void> {
    const granted = await Permessions.requestAllPermission();
    // A refusal answered after the editor closed must not move a page that is no longer its own.
    if (!granted && !this.closed) {
      await this.holders.choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
    }
  }
}
