/*
 * Wraps the platform's authentication port in two layers. `FirebaseAuthService` turns port users
 * into `MonUtilisateur`, and turns an `AuthError` from the e-mail operations into an answer plus
 * an error record. `AuthServiceAdapter` forwards the operations to it, holds one subscription to
 * its user stream and hands the events on to its own listeners. The signed-in user stays in the
 * port; the adapter keeps just its listeners, one undelivered event and a closed flag. The
 * platform must be installed before an adapter is constructed.
 */
import type { InfosCompte } from '../../models/infos-compte';
import { currentTime } from '../../models/model-error';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { getPlatform } from '../../platform/platform';
import { AuthError, type AuthUser } from '../../platform/ports';
import type { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import type { MonUtilisateurProvider } from '../providers/mon-utilisateur-provider';
import { FirestoreError } from './firestore-error';

/** Nobody is signed in: the operation needs a user. */
export class NoSignedInUserError extends Error {
  constructor() {
    super('No user is signed in');
    // Without this the name would be the inherited "Error", and code that logs or compares names
    // could not tell this case apart.
    this.name = 'NoSignedInUserError';
  }
}

/** The answer of the e-mail sign-in and of the link. */
export class Result {
  /**
   * Success fills `user` alone. A failed sign-in fills at most `errorMessage`, and a failed link
   * fills `code` as well, so a missing message does not mean success.
   */
  constructor(
    readonly user?: MonUtilisateur,
    /** French, for the user; absent on success and for codes without a message. */
    readonly errorMessage?: string,
    /** The service's code of a failed link. */
    readonly code?: string,
  ) {}

  toString(): string {
    return `User ${this.user}\nError Messsage : ${this.errorMessage}`;
  }
}

/**
 * Looked up by `AuthError.code`. A code that is not listed, such as "too-many-requests", yields
 * undefined, and the caller then gets a `Result` with neither user nor message.
 */
export const signInMessages: Readonly<Record<string, string>> = {
  'wrong-password': 'Le mot de passe est incorrect',
  'invalid-email': "L'adresse mail saisie est incorrecte",
  'user-disabled': 'Ce compte est désactivé',
  'user-not-found': "Nous n'avons pas trouvé votre compte, ",
};

/**
 * Kept apart from the sign-in table because the link fails with other codes. For an unlisted one,
 * such as "credential-already-in-use", the caller still has `Result.code` to go by.
 */
export const linkMessages: Readonly<Record<string, string>> = {
  'email-already-in-use': 'Cette adresse mail est déjà utilisée par un autre utilisateur',
  'invalid-email': "L'adresse mail saisie est incorrecte",
  'operation-not-allowed':
    "La création de compte par email et mot de passe n'est pas autorisée, veuillez réessayer avec une autre méthode",
  'weak-password': 'Veuillez saisir un mot de passe avec au minimum 6 caractères',
};

/** A stream of users; a sign-out, or a start with nobody signed in, comes as an error event. */
export interface UserStream {
  /**
   * Returns the function that ends the subscription. Without `onError`, sign-outs pass unnoticed.
   */
  listen(onData: (user: MonUtilisateur) => void, onError?: (error: unknown) => void): () => void;
}

export interface AuthService {
  currentUser(): Promise<MonUtilisateur>;
  readonly onAuthStateChanged: UserStream;
  signInAnonymously(
    page: ChoisirPageNotifier,
    holder: MonUtilisateurProvider,
  ): Promise<MonUtilisateur | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<Result>;
  linkWithEmailAndPassword(email: string, password: string, infosCompte: InfosCompte | null): Promise<Result>;
  resetPassword(email: string): Promise<boolean>;
  signOut(holder: MonUtilisateurProvider): Promise<void>;
  dispose(): void;
}

/** A missing user is an error: never a record with empty fields. */
function userFromFirebase(user: AuthUser | null): MonUtilisateur {
  if (!user) throw new NoSignedInUserError();
  return MonUtilisateur.fromAuthUser(user);
}

function where(fn: string): string {
  return `File : firebase_auth_service, function : ${fn}`;
}

/** The authentication service over the platform's authentication port. */
export class FirebaseAuthService implements AuthService {
  /**
   * Each `listen` makes its own subscription on the port, looked up at that moment. Sharing one
   * subscription among several listeners is the adapter's work.
   */
  get onAuthStateChanged(): UserStream {
    return {
      listen: (onData, onError) =>
        getPlatform().auth.onChange(
          (user) => {
            // Only the conversion sits inside the `try`. If `onData` were called there, an
            // exception thrown by a listener would come back to it through `onError`, looking like
            // a sign-out.
            let converted: MonUtilisateur;
            try {
              converted = userFromFirebase(user);
            } catch (error) {
              onError?.(error);
              return;
            }
            onData(converted);
          },
          (error) => onError?.(error),
        ),
    };
  }

  async currentUser(): Promise<MonUtilisateur> {
    return userFromFirebase(getPlatform().auth.currentUser());
  }

  async signInAnonymously(
    page: ChoisirPageNotifier,
    holder: MonUtilisateurProvider,
  ): Promise<MonUtilisateur | null> {
    // A held user wins without any call to the port, so the holder must be emptied at sign-out.
    if (holder.user) return holder.user;
    try {
      return userFromFirebase(await getPlatform().auth.signInAnonymously());
    } catch {
      // Any failure ends here, not just an `AuthError`, and none is recorded. The page change is
      // awaited before null is answered.
      await page.goToTimeOutError();
      return null;
    }
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<Result> {
    try {
      return new Result(userFromFirebase(await getPlatform().auth.signInWithEmail(email, password)));
    } catch (error) {
      // Only failures reported by the port become a `Result`. Anything else, including a
      // `NoSignedInUserError` from the conversion, goes on to the caller.
      if (!(error instanceof AuthError)) throw error;
      // Not awaited, so a slow store does not hold up the answer.
      void FirestoreError.addError({
        code: error.code,
        created_at: currentTime(),
        message: error.message,
        email: error.details.email ?? null,
        phone: error.details.phoneNumber ?? null,
        plugin: error.details.plugin ?? null,
        where: where('signInWithEmailAndPassword'),
      });
      return new Result(undefined, signInMessages[error.code]);
    }
  }

  async linkWithEmailAndPassword(
    email: string,
    password: string,
    infosCompte: InfosCompte | null,
  ): Promise<Result> {
    const auth = getPlatform().auth;
    // Checked before the `try`, so that a missing user costs no request and leaves no record.
    if (!auth.currentUser()) throw new NoSignedInUserError();
    try {
      return new Result(userFromFirebase(await auth.linkWithEmail(email, password)));
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      void FirestoreError.addError({
        code: error.code,
        message: error.message,
        email,
        uid: infosCompte?.uid ?? null,
        adminEmail: infosCompte?.adminEmail ?? null,
        plugin: error.details.plugin ?? null,
        created_at: currentTime(),
        where: where('linkWithEmailAndPassword'),
      });
      // Unlike the sign-in, the link passes the code on, so the caller can react to a particular
      // failure.
      return new Result(undefined, linkMessages[error.code], error.code);
    }
  }

  async resetPassword(email: string): Promise<boolean> {
    try {
      await getPlatform().auth.sendPasswordReset(email);
      return true;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      void FirestoreError.addError({
        code: error.code,
        created_at: currentTime(),
        message: error.message,
        email,
        plugin: error.details.plugin ?? null,
        where: where('resetPassword'),
      });
      return false;
    }
  }

  async signOut(holder: MonUtilisateurProvider): Promise<void> {
    // Emptied before the request goes out, so the old user is already gone while the sign-out
    // runs, and also if it fails.
    holder.destroy();
    await getPlatform().auth.signOut();
  }

  dispose(): void {}
}

type Listener = { onData: (user: MonUtilisateur) => void; onError?: (error: unknown) => void };
/**
 * Told apart by which key is present, not by its value, because `error` can be anything.
 */
type Event = { user: MonUtilisateur } | { error: unknown };

/**
 * The instance the app shares: forwards to `FirebaseAuthService` and re-broadcasts its
 * user stream. Events go out after the current step, to the listeners present then; an
 * event that finds no listener at all waits for the first one, so that the start-up
 * event is not lost when the home page subscribes after the service was made.
 */
export class AuthServiceAdapter implements AuthService {
  private readonly service = new FirebaseAuthService();
  private readonly listeners = new Set<Listener>();
  /**
   * Room for one event: a newer one replaces it. If the start-up error and then a sign-in both
   * find no listener, the first listener gets just the user.
   */
  private waiting: Event | null = null;
  private closed = false;
  private readonly _firebaseAuthSubscription: () => void;

  constructor() {
    // The field initialisers above have run by now, which `_setup` needs: it uses `service`, and
    // its events use the listener set.
    this._firebaseAuthSubscription = this._setup();
  }

  private _setup(): () => void {
    return this.service.onAuthStateChanged.listen(
      (user) => this.add({ user }),
      (error) => this.add({ error }),
    );
  }

  private add(event: Event): void {
    queueMicrotask(() => {
      // Tested inside the microtask and not when the event came in, so an event already queued
      // when `dispose` is called is dropped too.
      if (this.closed) return;
      if (this.listeners.size === 0) {
        this.waiting = event;
        return;
      }
      // The copy fixes who takes part in this round: a listener added by one of the callbacks does
      // not get the current event.
      [...this.listeners].forEach((listener) => AuthServiceAdapter.deliver(listener, event));
    });
  }

  private static deliver(listener: Listener, event: Event): void {
    if ('user' in event) listener.onData(event.user);
    else listener.onError?.(event.error);
  }

  get onAuthStateChanged(): UserStream {
    return {
      listen: (onData, onError) => {
        const listener = { onData, onError };
        if (this.closed) return () => undefined;
        this.listeners.add(listener);
        // Taken and cleared in one step, so a single listener gets the kept event and later ones
        // start with the next change.
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting)
          queueMicrotask(() => this.listeners.has(listener) && AuthServiceAdapter.deliver(listener, waiting));
        return () => this.listeners.delete(listener);
      },
    };
  }

  /**
   * Reads the port directly, so the answer does not depend on which stream events have been
   * delivered.
   */
  currentUser(): Promise<MonUtilisateur> {
    return this.service.currentUser();
  }

  signInAnonymously(
    page: ChoisirPageNotifier,
    holder: MonUtilisateurProvider,
  ): Promise<MonUtilisateur | null> {
    return this.service.signInAnonymously(page, holder);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<Result> {
    return this.service.signInWithEmailAndPassword(email, password);
  }

  linkWithEmailAndPassword(
    email: string,
    password: string,
    infosCompte: InfosCompte | null,
  ): Promise<Result> {
    return this.service.linkWithEmailAndPassword(email, password, infosCompte);
  }

  resetPassword(email: string): Promise<boolean> {
    return this.service.resetPassword(email);
  }

  signOut(holder: MonUtilisateurProvider): Promise<void> {
    return this.service.signOut(holder);
  }

  /**
   * Final: from here on `listen` registers nothing and returns a function without effect. Clearing
   * the listeners also stops a replay still queued for one of them, since it checks membership
   * first.
   */
  dispose(): void {
    this._firebaseAuthSubscription();
    this.closed = true;
    this.listeners.clear();
    this.waiting = null;
  }
}
