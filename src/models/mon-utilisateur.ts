/*
 * Holds the account data of the signed-in user as one plain object, filled by a static factory
 * from the authentication record and printable as labelled text.
 */
import type { AuthUser } from '../platform/ports';

/** The signed-in user of the authentication service. */
export class MonUtilisateur {
  constructor(
    /** The key of every cloud path of the user. */
    public uid: string,
    public createdAt: Date | null,
    public isAnonymous: boolean,
    public photoUrl: string | null = null,
    public userName: string | null = null,
    public email: string | null = null,
    public phone: string | null = null,
  ) {}

  /**
   * Arguments are positional and the last four share the type `string | null`, so two swapped ones
   * would still compile; keep the constructor's order.
   */
  static fromAuthUser(user: AuthUser): MonUtilisateur {
    return new MonUtilisateur(
      user.uid,
      user.creationTime,
      user.isAnonymous,
      user.photoURL,
      user.displayName,
      user.email,
      user.phoneNumber,
    );
  }

  /**
   * A null field prints as empty text after its label.
   */
  toString(): string {
    return [
      `Uid : ${this.uid}`,
      `Créé le : ${this.createdAt?.toISOString() ?? ''}`,
      `Anonyme : ${this.isAnonymous}`,
      `Photo : ${this.photoUrl ?? ''}`,
      `Nom : ${this.userName ?? ''}`,
      `Email : ${this.email ?? ''}`,
      `Téléphone : ${this.phone ?? ''}`,
    ].join('\n');
  }
}
