/*
 * Defines a reusable test suite that an authentication adapter runs by passing a factory and a
 * flag for reset mail. Each test calls the factory anew and so relies on a service without a
 * signed-in user or the test addresses already registered. Operations are checked through their
 * returned user, through currentUser and through recorded listener events. Failures are compared
 * by the code of an AuthError, so adapters must translate their own errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError, type Authentication, type AuthUser } from '../ports';

export interface AuthenticationContractOptions {
  /** Whether this back end can send the password-reset e-mail. */
  sendsResetMail: boolean;
}

/**
 * Records each notification in order; the listener stays registered until stop is called, and last
 * gives undefined before the first event.
 */
function watch(auth: Authentication) {
  const events: Array<AuthUser | null> = [];
  const stop = auth.onChange((user) => events.push(user));
  return { events, stop, last: () => events[events.length - 1] };
}

/**
 * Turns a rejection into its code. A promise that resolves yields null here, which fails the
 * AuthError check, so an unexpected success cannot pass as a failure.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

/** The authentication behaviour every adapter shares. `make` gives a service nobody is signed in to. */
export function authenticationContract(
  make: () => Promise<Authentication>,
  options: AuthenticationContractOptions,
): void {
  describe('authentication contract', () => {
    it('starts signed out and tells so at once', async () => {
      const auth = await make();
      expect(auth.currentUser()).toBeNull();
      const seen = watch(auth);
      // Polled, because an adapter may deliver the initial null after onChange has returned.
      await vi.waitFor(() => expect(seen.events).toEqual([null]));
      seen.stop();
    });

    it('signs in anonymously, keeps that user on a second call, and tells the listeners', async () => {
      const auth = await make();
      const seen = watch(auth);
      const user = await auth.signInAnonymously();
      expect(user).toMatchObject({ isAnonymous: true, email: null });
      expect(user.uid).not.toBe('');
      expect(user.creationTime).toBeInstanceOf(Date);
      expect(auth.currentUser()?.uid).toBe(user.uid);
      // The second call must return the existing anonymous user; a fresh account would have
      // another uid and lose what is tied to the first.
      expect((await auth.signInAnonymously()).uid).toBe(user.uid);
      await vi.waitFor(() => expect(seen.last()?.uid).toBe(user.uid));
      seen.stop();
    });

    it('links the anonymous user to an e-mail credential that signs the same user in later', async () => {
      const auth = await make();
      const anonymous = await auth.signInAnonymously();
      const seen = watch(auth);
      const linked = await auth.linkWithEmail('agent@exemple.fr', 'secret-123');
      // Linking upgrades the account in place: the uid stays, while isAnonymous turns false and
      // the address is filled in.
      expect(linked).toMatchObject({ uid: anonymous.uid, isAnonymous: false, email: 'agent@exemple.fr' });
      await vi.waitFor(() => expect(seen.last()).toMatchObject({ uid: anonymous.uid, isAnonymous: false }));

      await auth.signOut();
      // Signing out first proves that the credential itself leads back to the same uid, not a
      // session still open.
      expect(auth.currentUser()).toBeNull();
      await vi.waitFor(() => expect(seen.last()).toBeNull());
      const again = await auth.signInWithEmail('agent@exemple.fr', 'secret-123');
      expect(again).toMatchObject({ uid: anonymous.uid, isAnonymous: false });
      await vi.waitFor(() => expect(seen.last()?.uid).toBe(anonymous.uid));
      seen.stop();
    });

    it('answers sign-in failures with bare codes', async () => {
      const auth = await make();
      await auth.signInAnonymously();
      await auth.linkWithEmail('agent@exemple.fr', 'secret-123');
      await auth.signOut();
      expect(await codeOf(auth.signInWithEmail('agent@exemple.fr', 'not-the-one'))).toBe('wrong-password');
      expect(await codeOf(auth.signInWithEmail('nobody@exemple.fr', 'secret-123'))).toBe('user-not-found');
      expect(await codeOf(auth.signInWithEmail('pas une adresse', 'secret-123'))).toBe('invalid-email');
      expect(auth.currentUser()).toBeNull();
    });

    it('answers link failures with bare codes and leaves the user anonymous', async () => {
      const auth = await make();
      await auth.signInAnonymously();
      await auth.linkWithEmail('pris@exemple.fr', 'secret-123');
      await auth.signOut();
      // A new anonymous user is needed here, since the earlier one now owns the address that the
      // next link tries to take.
      await auth.signInAnonymously();
      // Each attempt breaks one rule only: a valid password with a taken address, a free address
      // with a three-character password, then a malformed address.
      expect(await codeOf(auth.linkWithEmail('pris@exemple.fr', 'secret-456'))).toBe('email-already-in-use');
      expect(await codeOf(auth.linkWithEmail('libre@exemple.fr', '123'))).toBe('weak-password');
      expect(await codeOf(auth.linkWithEmail('pas une adresse', 'secret-123'))).toBe('invalid-email');
      expect(auth.currentUser()?.isAnonymous).toBe(true);
    });

    it('refuses to link when nobody is signed in', async () => {
      const auth = await make();
      await expect(auth.linkWithEmail('agent@exemple.fr', 'secret-123')).rejects.toThrow();
    });

    it(
      options.sendsResetMail
        ? 'sends the password-reset e-mail to a known address'
        : 'refuses the password-reset e-mail with an AuthError',
      async () => {
        const auth = await make();
        await auth.signInAnonymously();
        await auth.linkWithEmail('agent@exemple.fr', 'secret-123');
        const sent = auth.sendPasswordReset('agent@exemple.fr');
        // The call itself must not throw in either case; the outcome is read from the promise it
        // returned.
        if (options.sendsResetMail) await expect(sent).resolves.toBeUndefined();
        else await expect(sent).rejects.toBeInstanceOf(AuthError);
      },
    );
  });
}
