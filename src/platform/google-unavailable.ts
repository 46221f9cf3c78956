import type { GoogleAccount, GoogleSignIn } from './ports';

const reason =
  'La connexion avec Google nécessite la configuration du cloud. Utilisez votre adresse email et un mot de passe.';

/** The embedded back end has no Google project behind it. */
export class GoogleSignInUnavailable implements GoogleSignIn {
  unavailableReason(): string {
    return reason;
  }

  async signIn(): Promise<GoogleAccount | null> {
    throw new Error(reason);
  }

  async disconnect(): Promise<void> {}
}
