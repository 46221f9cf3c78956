/*
 * Adapts Firebase Auth to the app's authentication port. `userOf` turns Firebase users into plain
 * `AuthUser` objects, and the asynchronous operations run through `mapped`, which rethrows `auth/`
 * failures as `AuthError`. Listeners are reached by two routes: Firebase's own observer, and the
 * `linked` set that `linkWithEmail` goes through itself.
 */
import {
  EmailAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { AuthError, type Authentication, type AuthUser } from '../ports';

/** With e-mail enumeration protection the service answers "invalid-credential" for a wrong password. */
const SAME_AS: Record<string, string> = {
  'invalid-credential': 'wrong-password',
  'invalid-login-credentials': 'wrong-password',
};

function userOf(user: User): AuthUser {
  // `new Date` does not throw on unreadable text but gives an invalid date, hence the `getTime`
  // test below; a missing or unreadable time becomes null.
  const created = user.metadata.creationTime ? new Date(user.metadata.creationTime) : null;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    creationTime: created && !Number.isNaN(created.getTime()) ? created : null,
  };
}

/** "auth/wrong-password" -> AuthError("wrong-password"); other failures pass unchanged. */
export function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  const bare = error.code.slice('auth/'.length);
  // `customData` can be absent and its fields have no sure type, so only strings are passed on.
  const data = (error.customData ?? {}) as { email?: unknown; phoneNumber?: unknown };
  // `auth/invalid-credential` becomes `wrong-password` through the table; a code not listed there,
  // such as `auth/user-disabled`, just loses its prefix.
  return new AuthError(SAME_AS[bare] ?? bare, error.message, {
    email: typeof data.email === 'string' ? data.email : undefined,
    phoneNumber: typeof data.phoneNumber === 'string' ? data.phoneNumber : undefined,
    plugin: 'firebase_auth',
  });
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * Authentication over Firebase Auth. Firebase announces sign-in and sign-out only;
 * a link changes the user too, so it is announced here.
 */
export class FirebaseAuthentication implements Authentication {
  private readonly linked = new Set<(user: AuthUser | null) => void>();

  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    return this.auth.currentUser && userOf(this.auth.currentUser);
  }

  onChange(listener: (user: AuthUser | null) => void, onError?: (error: unknown) => void): () => void {
    this.linked.add(listener);
    const stop = onAuthStateChanged(
      this.auth,
      (user) => listener(user && userOf(user)),
      (error) => onError?.(toAuthError(error)),
    );
    // Undoes both registrations; a listener left in `linked` would still be called at the next
    // link.
    return () => {
      this.linked.delete(listener);
      stop();
    };
  }

  signInAnonymously(): Promise<AuthUser> {
    return mapped(async () => userOf((await signInAnonymously(this.auth)).user));
  }

  signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => userOf((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  linkWithEmail(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      const current = this.auth.currentUser;
      // Has no `auth/` prefix, so `mapped` passes it on unchanged.
      if (!current) throw new AuthError('no-current-user', 'No user is signed in.');
      const credential = await linkWithCredential(current, EmailAuthProvider.credential(email, password));
      const user = userOf(credential.user);
      // Runs only after the link has succeeded, and before the caller's promise resolves. Each
      // listener gets its own copy, so one that changes it affects neither the others nor the
      // returned user.
      this.linked.forEach((listener) => listener({ ...user }));
      return user;
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
}
