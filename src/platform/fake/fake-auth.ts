/*
 * Provides in-memory authentication for tests, plus a Google sign-in whose answers are set through
 * public fields. Accounts are kept by uid, apart from the current user, so they survive a sign-out
 * and can be signed in to again. Successful sign-ins, links and sign-outs go through become, which
 * updates the current user and tells the listeners. Operations first consume a planned failure, if
 * there is one.
 */
import {
  AuthError,
  type Authentication,
  type AuthUser,
  type GoogleAccount,
  type GoogleSignIn,
} from '../ports';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Account {
  user: AuthUser;
  /**
   * Null for an anonymous account, which has no credential.
   */
  password: string | null;
}

/** In-memory accounts; `failNext(code)` makes the next operation reject with that code. */
export class FakeAuth implements Authentication {
  readonly accounts = new Map<string, Account>();
  private user: AuthUser | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private failure: AuthError | null = null;
  private counter = 0;
  readonly resetRequests: string[] = [];

  failNext(code: string, message = code): void {
    this.failure = new AuthError(code, message);
  }

  /** Creates an e-mail account without signing it in. */
  addAccount(email: string, password: string): AuthUser {
    const user = this.newUser(false, email);
    this.accounts.set(user.uid, { user, password });
    return user;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // The first call comes in a microtask, after onChange has returned. A listener removed by then
    // is skipped, and the user passed is the one current at that moment.
    queueMicrotask(() => this.listeners.has(listener) && listener(this.user));
    return () => this.listeners.delete(listener);
  }

  async signInAnonymously(): Promise<AuthUser> {
    this.throwIfFailing();
    if (this.user?.isAnonymous) return this.user;
    const user = this.newUser(true, null);
    this.accounts.set(user.uid, { user, password: null });
    return this.become(user);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    this.throwIfFailing();
    if (!EMAIL.test(email)) throw new AuthError('invalid-email', 'badly formatted');
    const account = [...this.accounts.values()].find((a) => a.user.email === email);
    if (!account) throw new AuthError('user-not-found', 'no such user');
    if (account.password !== password) throw new AuthError('wrong-password', 'wrong password');
    return this.become(account.user);
  }

  async linkWithEmail(email: string, password: string): Promise<AuthUser> {
    this.throwIfFailing();
    // Checks run in this order, so an address already in use is reported only once the password is
    // long enough.
    if (!this.user) throw new AuthError('no-current-user', 'nobody signed in');
    if (!EMAIL.test(email)) throw new AuthError('invalid-email', 'badly formatted');
    if (password.length < 6) throw new AuthError('weak-password', 'at least 6 characters');
    // Anonymous accounts have a null address and never match; an address the current user already
    // linked does.
    if ([...this.accounts.values()].some((a) => a.user.email === email))
      throw new AuthError('email-already-in-use', 'in use');
    // A new object with the same uid replaces the account's entry, leaving the object returned
    // earlier unchanged.
    const user = { ...this.user, isAnonymous: false, email };
    this.accounts.set(user.uid, { user, password });
    return this.become(user);
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.throwIfFailing();
    this.resetRequests.push(email);
  }

  async signOut(): Promise<void> {
    this.throwIfFailing();
    this.become(null);
  }

  private throwIfFailing(): void {
    if (this.failure) {
      const error = this.failure;
      // Cleared before throwing, so only one operation fails.
      this.failure = null;
      throw error;
    }
  }

  private newUser(isAnonymous: boolean, email: string | null): AuthUser {
    this.counter += 1;
    return {
      uid: `uid${this.counter}`,
      isAnonymous,
      email,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      creationTime: new Date(Date.UTC(2024, 0, 1)),
    };
  }

  private become<T extends AuthUser | null>(user: T): T {
    // Set before the listeners run, so currentUser already agrees with what they receive.
    this.user = user;
    this.listeners.forEach((l) => l(user));
    return user;
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  reason: string | null = null;
  /**
   * Null until a test sets it, and signIn then answers null.
   */
  account: GoogleAccount | null = null;
  disconnects = 0;

  unavailableReason(): string | null {
    return this.reason;
  }

  async signIn(): Promise<GoogleAccount | null> {
    return this.account;
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
  }
}
