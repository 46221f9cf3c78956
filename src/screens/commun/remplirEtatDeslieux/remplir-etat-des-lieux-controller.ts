import { EnumTypePage } from '../../../enums/enum-type-page';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { InformationsUtilisateur } from '../../../services/firebase/informations-utilisateur';
import { Permessions } from '../../../services/local/permessions';
import type { Holders } from '../../../services/providers/holders';
import { confirmer } from '../../../services/ui/dialogs';

/** Seconds between two auto-saves of the shown editor. */
export const AUTO_SAVE_SECONDS = 300;

/** How long after an edit the report is kept on the device: edits in a burst make one write. */
export const KEEP_LOCALLY_MS = 200;

export const OUVERT_AILLEURS =
  'Cet état des lieux est ouvert dans un autre onglet : vous ne pouvez que le consulter ici. Fermez-le là-bas, puis rouvrez-le ici pour le modifier.';
export const SUPPRIME_AILLEURS =
  'Cet état des lieux a été supprimé dans un autre onglet : vos modifications ne peuvent plus être enregistrées.';

/** Saves run on without anyone waiting; a failure goes to the crash reporter, as any stray one would. */
function started(work: Promise<unknown>): void {
  work.catch((error: unknown) =>
    getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, true),
  );
}

/**
 * The life of one shown editor: the permission check on opening, the report kept on the
 * device after each edit, the auto-save timer, the save when the app goes to the background,
 * the back key, and the save and account update when the editor closes. It holds the report
 * for this tab: shown in another tab's editor, it is read-only here. Each opening of the page
 * makes one; it is closed exactly once.
 */
export class RemplirEtatDesLieuxController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly undo: (() => void)[] = [];
  private readonly releases: (() => void)[] = [];
  private closed = false;
  private readOnly = false;
  private keptEdits = -1;
  private claimedId: string | null = null;
  private grantedId: string | null = null;

  /** `onReadOnly` is told, in French, why the editor no longer edits. */
  constructor(
    private readonly holders: Holders,
    private readonly onReadOnly: (message: string) => void = () => undefined,
  ) {}

  open(): void {
    const platform = getPlatform();
    const { edl, monUtilisateur } = this.holders;
    this.undo.push(
      platform.lifecycle.onPause(() => {
        this.keepLocallyNow();
        this.save();
      }),
    );
    this.undo.push(platform.backKey.push(() => (void this.onWillPop(), true)));
    this.undo.push(edl.addListener(() => this.changed()));
    const user = monUtilisateur.user;
    if (user)
      this.undo.push(
        FirestoreEDL.onDeletedElsewhere(user, (id) => {
          if (id === edl.etatDesLieux.id) this.becomeReadOnly(SUPPRIME_AILLEURS);
        }),
      );
    void this.checkPermissions();
    this.timer = setInterval(() => this.sauvegardeAuto(), AUTO_SAVE_SECONDS * 1000);
    void this.claimHeld();
    // A report fresh from a model or a derivation is an edit of its own.
    if (edl.etatDesLieux.isModified) this.scheduleKeep();
  }

  /** Saves the report, updates the account record and stops everything this editor started. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { infosCompte, monUtilisateur, edl } = this.holders;
    const user = monUtilisateur.user;
    const report = edl.etatDesLieux;
    if (!this.readOnly) {
      this.keepLocallyNow();
      this.save();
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
    }
    this.undo.splice(0).forEach((stop) => stop());
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Another tab may open the report once what this editor saved is in the store.
    const releases = this.releases.splice(0);
    void FirestoreEDL.settled(report).then(() => releases.forEach((release) => release()));
  }

  /** The timed save also lifts a capture's hold, so a report left mid-capture is still saved. */
  sauvegardeAuto(): void {
    if (this.readOnly) return;
    this.holders.edl.setHaveToUpdate(true);
    this.save();
  }

  /** The back key never leaves by itself: only "Oui" shows the report list. */
  async onWillPop(): Promise<boolean> {
    const quitter = await confirmer({
      titre: "Quitter l'état des lieux",
      texte: 'Voulez-vous quitter cet état des lieux ?',
    });
    if (quitter) void this.holders.choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
    return false;
  }

  private save(): void {
    const user = this.holders.monUtilisateur.user;
    if (user && !this.readOnly) started(FirestoreEDL.addEDL(this.holders.edl, user));
  }

  /** Every announcement: an edit is kept on the device shortly; an id given is claimed. */
  private changed(): void {
    if (this.closed || this.readOnly) return;
    if (this.holders.edl.editCount !== this.keptEdits) this.scheduleKeep();
    void this.claimHeld();
  }

  private scheduleKeep(): void {
    if (this.keepTimer !== null) return;
    this.keepTimer = setTimeout(() => this.keepLocallyNow(), KEEP_LOCALLY_MS);
  }

  private keepLocallyNow(): void {
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    const { edl, monUtilisateur } = this.holders;
    const user = monUtilisateur.user;
    if (!user || this.readOnly) return;
    const id = edl.etatDesLieux.id;
    // Only the tab that holds the report keeps it: the claim answers within a moment.
    if (id && id !== this.grantedId) return void (this.closed || this.scheduleKeep());
    this.keptEdits = edl.editCount;
    started(FirestoreEDL.keepLocally(edl, user));
  }

  /** The held report, once it has an id, is this tab's to edit, or read-only here. */
  private async claimHeld(): Promise<void> {
    const id = this.holders.edl.etatDesLieux.id;
    const user = this.holders.monUtilisateur.user;
    if (!id || !user || id === this.claimedId) return;
    this.claimedId = id;
    const release = await FirestoreEDL.claim(user, id);
    if (!release) return this.becomeReadOnly(OUVERT_AILLEURS);
    this.grantedId = id;
    // Closed while claiming: let go once the closing save is in the store.
    if (this.closed) void FirestoreEDL.settled(this.holders.edl.etatDesLieux).then(release);
    else this.releases.push(release);
  }

  private becomeReadOnly(message: string): void {
    if (this.readOnly) return;
    this.readOnly = true;
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    this.onReadOnly(message);
  }

  private async checkPermissions(): Promise<void> {
    const granted = await Permessions.requestAllPermission();
    // A refusal answered after the editor closed must not move a page that is no longer its own.
    if (!granted && !this.closed) {
      await this.holders.choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
    }
  }
}
