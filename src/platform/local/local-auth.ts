/*
 * Signs users in against account rows in IndexedDB and holds the current one in memory, while a
 * session row names it for the next load. A new sign-in or a link ends in become, which writes the
 * session row, replaces the user in memory and then tells the listeners. Passwords are stretched
 * with PBKDF2, and the row keeps the salt, hash and iteration count needed to check them later.
 * Instances come from open, which restores the session first.
 */
import { AuthError, type Authentication, type AuthUser } from '../ports';
import { autoId } from './auto-id';
import type { AccountRow, LocalDatabase } from './local-database';

/** OWASP's figure for PBKDF2 with SHA-256. */
const ITERATIONS = 600_000;

export const LOCAL_RESET_MESSAGE =
  'Aucun e-mail ne peut partir d’une installation locale : la réinitialisation du mot de passe par e-mail n’est pas disponible.';

function fail(code: string, message: string): AuthError {
  return new AuthError(code, message, { plugin: 'local_auth' });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The same password, salt and iteration count give the same 32 bytes, which is how sign-in checks
 * a password against the stored hash.
 */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/**
 * Differences are gathered with OR, so the loop runs the full length wherever the first mismatch
 * lies.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

function userOf(row: AccountRow): AuthUser {
  return {
    uid: row.uid,
    isAnonymous: row.isAnonymous,
    email: row.email ?? null,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    creationTime: new Date(row.creationTime.getTime()),
  };
}

/** Addresses are kept in lower case, as the cloud service compares them. */
function normalisedEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (!EMAIL.test(normalised)) throw fail('invalid-email', 'The email address is badly formatted.');
  return normalised;
}

/** Accounts of this device, in IndexedDB; the signed-in account survives a reload. */
export class LocalAuthentication implements Authentication {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  private constructor(private readonly db: LocalDatabase) {}

  static async open(db: LocalDatabase): Promise<LocalAuthentication> {
    const auth = new LocalAuthentication(db);
    const session = await db.session.get('current');
    // A session whose account row is gone leaves nobody signed in.
    const row = session && (await db.accounts.get(session.uid));
    auth.user = row ? userOf(row) : null;
    return auth;
  }

  currentUser(): AuthUser | null {
    return this.user && { ...this.user };
  }

  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // The first call waits for a microtask, so the caller already holds the unsubscribe function;
    // a listener removed before then is not called.
    queueMicrotask(() => this.listeners.has(listener) && listener(this.currentUser()));
    return () => this.listeners.delete(listener);
  }

  async signInAnonymously(): Promise<AuthUser> {
    // As the cloud service does: an anonymous user already signed in is kept.
    if (this.user?.isAnonymous) return this.currentUser() as AuthUser;
    const row: AccountRow = { uid: autoId(28), isAnonymous: true, creationTime: new Date() };
    await this.db.accounts.add(row);
    return this.become(row);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    const normalised = normalisedEmail(email);
    const row = await this.db.accounts.where('email').equals(normalised).first();
    if (!row?.salt || !row.hash || !row.iterations)
      throw fail('user-not-found', 'There is no user record corresponding to this identifier.');
    // The count comes from the row, not from ITERATIONS, so changing the constant leaves older
    // passwords usable.
    if (!sameBytes(await derive(password, row.salt, row.iterations), row.hash))
      throw fail('wrong-password', 'The password is invalid.');
    return this.become(row);
  }

  async linkWithEmail(email: string, password: string): Promise<AuthUser> {
    const current = this.user;
    if (!current) throw fail('no-current-user', 'No user is signed in.');
    const normalised = normalisedEmail(email);
    if (password.length < 6) throw fail('weak-password', 'Password should be at least 6 characters.');
    const salt = crypto.getRandomValues(new Uint8Array(16));
    // Derived before the transaction opens: IndexedDB commits a transaction left idle, and waiting
    // on Web Crypto inside would end it early.
    const hash = await derive(password, salt, ITERATIONS);
    const linked = await this.db.transaction('rw', this.db.accounts, async () => {
      // Read afresh, since the account may have changed during the derivation. The checks and the
      // put share one transaction, so no other write to accounts slips between them.
      const row = await this.db.accounts.get(current.uid);
      if (!row) throw fail('user-not-found', 'The signed-in account no longer exists.');
      if (row.email !== undefined)
        throw fail('provider-already-linked', 'This account already has an e-mail credential.');
      if ((await this.db.accounts.where('email').equals(normalised).count()) > 0)
        throw fail('email-already-in-use', 'The email address is already in use by another account.');
      const updated: AccountRow = {
        ...row,
        email: normalised,
        isAnonymous: false,
        salt,
        hash,
        iterations: ITERATIONS,
      };
      await this.db.accounts.put(updated);
      return updated;
    });
    return this.become(linked);
  }

  async sendPasswordReset(): Promise<void> {
    throw fail('operation-not-allowed', LOCAL_RESET_MESSAGE);
  }

  async signOut(): Promise<void> {
    await this.db.session.delete('current');
    this.user = null;
    this.announce();
  }

  private async become(row: AccountRow): Promise<AuthUser> {
    // Written first: if this fails, the user in memory and the listeners stay as they were.
    await this.db.session.put({ key: 'current', uid: row.uid });
    this.user = userOf(row);
    this.announce();
    return this.currentUser() as AuthUser;
  }

  private announce(): void {
    const user = this.currentUser();
    // Each listener gets its own copy, so one that changes a field does not affect the next.
    this.listeners.forEach((listener) => listener(user && { ...user }));
  }
}
