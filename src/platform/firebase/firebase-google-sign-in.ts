import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import type { FirebaseSettings } from '../../config';
import type { GoogleAccount, GoogleSignIn } from '../ports';

const cancelled = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Google sign-in through the Firebase Google provider, on an app of its own: the sign-in
 * must not replace the user of the main app, whose account the platform then links.
 */
export class FirebaseGoogleSignIn implements GoogleSignIn {
  private app: FirebaseApp | null = null;
  /** The disconnection under way: the next sign-in waits for it, its app having the same name. */
  private closing: Promise<void> = Promise.resolve();

  constructor(private readonly settings: FirebaseSettings) {}

  unavailableReason(): string | null {
    return null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    await this.closing;
    this.app ??= initializeApp(this.settings, 'google-sign-in');
    try {
      const result = await signInWithPopup(getAuth(this.app), new GoogleAuthProvider());
      const idToken = GoogleAuthProvider.credentialFromResult(result)?.idToken;
      if (!idToken || !result.user.email) throw new Error('Google account without e-mail or identity token');
      return { email: result.user.email, displayName: result.user.displayName ?? '', idToken };
    } catch (error) {
      if (error instanceof FirebaseError && cancelled.has(error.code)) return null;
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    const app = this.app;
    if (!app) return;
    this.app = null;
    const closing = signOut(getAuth(app)).finally(() => deleteApp(app));
    // A failed sign-out must not hold the next sign-in back.
    this.closing = closing.catch(() => undefined);
    await closing;
  }
}
