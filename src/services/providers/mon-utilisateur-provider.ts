import type { MonUtilisateur } from '../../models/mon-utilisateur';

/** The signed-in user for the run; a plain holder that announces nothing. */
export class MonUtilisateurProvider {
  user: MonUtilisateur | null = null;

  importUtilisateur(user: MonUtilisateur): void {
    this.user = user;
  }

  /** On sign-out. */
  destroy(): void {
    this.user = null;
  }
}
