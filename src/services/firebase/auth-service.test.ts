/*
 * Runs `AuthServiceAdapter` against a fake platform and checks its user stream first, then each
 * operation. Both the platform and the service are rebuilt before each test, so accounts, error
 * records and the signed-in user do not carry over. Tests steer the fake with calls such as
 * `failNext`, then look at the returned value and at the `errors` collection. Stream events and
 * error records arrive after the call that caused them, so the tests let pending work finish, or
 * poll, before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfosCompte } from '../../models/infos-compte';
import type { MonUtilisateur } from '../../models/mon-utilisateur';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import { MonUtilisateurProvider } from '../providers/mon-utilisateur-provider';
import { EnumTypePage } from '../../enums/enum-type-page';
import { AuthServiceAdapter, linkMessages, NoSignedInUserError, signInMessages } from './auth-service';

let platform: FakePlatform;
let service: AuthServiceAdapter;
// The platform must be installed before the service is made: the adapter's constructor subscribes
// to `getPlatform().auth` at once.
beforeEach(() => {
  platform = installFakePlatform();
  service = new AuthServiceAdapter();
});
afterEach(() => service.dispose());

const errors = () => Object.values(platform.documents.collection('errors'));
/**
 * A zero timeout fires after the queued microtasks have run, and the adapter delivers its events
 * in microtasks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Flattens both callbacks into one list of strings, so that a test can check the order of users
 * and sign-outs together.
 */
function record(events: Array<string>) {
  return service.onAuthStateChanged.listen(
    (user) => events.push(`user ${user.uid} ${user.isAnonymous ? 'anonymous' : user.email}`),
    (error) => events.push(`error ${(error as Error).name}`),
  );
}

describe('AuthServiceAdapter user stream', () => {
  it('gives the start-up state to the first listener, then every change; a sign-out is an error event', async () => {
    // With no listener yet, the start-up event has to be kept by the adapter. It then comes first
    // of the four: start-up error, sign-in, sign-out error, second sign-in.
    await settle();
    const events: string[] = [];
    record(events);
    const user = await platform.auth.signInAnonymously();
    await service.signOut(new MonUtilisateurProvider());
    await platform.auth.signInAnonymously();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual([
      'error NoSignedInUserError',
      `user ${user.uid} anonymous`,
      'error NoSignedInUserError',
      expect.stringMatching(/^user .* anonymous$/),
    ]);
  });

  it('replays nothing to a later listener and delivers after the current step', async () => {
    const first: string[] = [];
    record(first);
    await settle();
    const later: string[] = [];
    record(later);
    const signingIn = platform.auth.signInAnonymously();
    // Nothing may arrive synchronously. After the sign-in, `first` holds two events (start-up and
    // user) while `later` holds one, because the start-up event was already handed out.
    expect(later).toEqual([]);
    await signingIn;
    await settle();
    expect(first).toHaveLength(2);
    expect(later).toHaveLength(1);
  });

  it('delivers nothing once disposed', async () => {
    const events: string[] = [];
    record(events);
    await settle();
    // `afterEach` disposes the same service again, so a second `dispose` has to be harmless.
    service.dispose();
    await platform.auth.signInAnonymously();
    await settle();
    expect(events).toEqual(['error NoSignedInUserError']);
  });
});

describe('AuthServiceAdapter operations', () => {
  it('fails instead of answering an empty user when nobody is signed in', async () => {
    await expect(service.currentUser()).rejects.toBeInstanceOf(NoSignedInUserError);
    await expect(service.linkWithEmailAndPassword('a@exemple.fr', 'secret-1', null)).rejects.toBeInstanceOf(
      NoSignedInUserError,
    );
    // A missing user is the caller's error and not a service failure, so it is thrown without
    // leaving a record.
    expect(errors()).toEqual([]);
  });

  it('returns the held user without asking the service', async () => {
    const holder = new MonUtilisateurProvider();
    // `signInAnonymously` tests `holder.user` alone, so an object with just a `uid` is enough
    // here.
    holder.importUtilisateur({ uid: 'held' } as MonUtilisateur);
    const spy = vi.spyOn(platform.auth, 'signInAnonymously');
    expect((await service.signInAnonymously(new ChoisirPageNotifier(), holder))?.uid).toBe('held');
    expect(spy).not.toHaveBeenCalled();
  });

  it('shows the connection-error page when the anonymous sign-in fails', async () => {
    const page = new ChoisirPageNotifier();
    platform.auth.failNext('network-request-failed');
    expect(await service.signInAnonymously(page, new MonUtilisateurProvider())).toBeNull();
    expect(page.currentPage).toBe(EnumTypePage.error);
    expect(errors()).toEqual([]);
  });

  it('signs in with e-mail and links, answering the user', async () => {
    platform.auth.addAccount('p@exemple.fr', 'secret-1');
    expect((await service.signInWithEmailAndPassword('p@exemple.fr', 'secret-1')).user?.email).toBe(
      'p@exemple.fr',
    );
    // Leaves the e-mail account first, so that the link below starts from an anonymous user.
    await service.signOut(new MonUtilisateurProvider());
    await platform.auth.signInAnonymously();
    const linked = await service.linkWithEmailAndPassword('n@exemple.fr', 'secret-2', null);
    expect(linked.user).toMatchObject({ email: 'n@exemple.fr', isAnonymous: false });
    expect(linked.code).toBeUndefined();
  });

  // The cases come from the message table itself, so a new entry is tested without further work.
  // The added code has no entry and must give an undefined message while still being recorded.
  it.each([...Object.entries(signInMessages), ['too-many-requests', undefined]])(
    'answers a sign-in failing with %s by its message, no code, and one record',
    async (code, message) => {
      platform.auth.failNext(code, `service says ${code}`);
      const result = await service.signInWithEmailAndPassword('p@exemple.fr', 'x');
      expect(result).toMatchObject({ user: undefined, errorMessage: message, code: undefined });
      // The service does not await the write of the record, so the result can be there before it.
      await vi.waitFor(() =>
        expect(errors()).toEqual([
          {
            code,
            created_at: platform.clock.now(),
            message: `service says ${code}`,
            email: null,
            phone: null,
            plugin: null,
            where: 'File : firebase_auth_service, function : signInWithEmailAndPassword',
          },
        ]),
      );
    },
  );

  it.each([...Object.entries(linkMessages), ['credential-already-in-use', undefined]])(
    'answers a link failing with %s by its message and code, and one record',
    async (code, message) => {
      // Without a signed-in user the link would throw `NoSignedInUserError` before reaching the
      // failure prepared on the next line.
      await platform.auth.signInAnonymously();
      platform.auth.failNext(code);
      const account = new InfosCompte({ uid: 'u-platform', adminEmail: 'admin@exemple.fr' });
      const result = await service.linkWithEmailAndPassword('p@exemple.fr', 'secret-1', account);
      expect(result).toMatchObject({ user: undefined, errorMessage: message, code });
      await vi.waitFor(() =>
        expect(errors()).toEqual([
          expect.objectContaining({
            code,
            email: 'p@exemple.fr',
            uid: 'u-platform',
            adminEmail: 'admin@exemple.fr',
            where: 'File : firebase_auth_service, function : linkWithEmailAndPassword',
          }),
        ]),
      );
    },
  );

  it('answers the password reset true, or false with a record after a service failure', async () => {
    expect(await service.resetPassword('p@exemple.fr')).toBe(true);
    platform.auth.failNext('operation-not-allowed', 'Aucun e-mail');
    expect(await service.resetPassword('p@exemple.fr')).toBe(false);
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({
          code: 'operation-not-allowed',
          email: 'p@exemple.fr',
          where: 'File : firebase_auth_service, function : resetPassword',
        }),
      ]),
    );
  });

  it('forgets the held user before signing out', async () => {
    await platform.auth.signInAnonymously();
    const holder = new MonUtilisateurProvider();
    holder.importUtilisateur(await service.currentUser());
    // The holder has to be emptied too: `signInAnonymously` would otherwise keep answering the old
    // user without asking the service.
    await service.signOut(holder);
    expect(holder.user).toBeNull();
    expect(platform.auth.currentUser()).toBeNull();
  });
});
